/** What the picker page of the home container creates: a post (the start) or a story. */
export enum CameraConsumer {
  post = 'post',
  story = 'story',
}

/** "CameraConsumer." followed by the member's name. */
export function cameraConsumerText(consumer: CameraConsumer): string {
  return `CameraConsumer.${consumer}`;
}
