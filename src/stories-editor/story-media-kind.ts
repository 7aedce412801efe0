/**
 * What a story is made from, as the picker hands it over: a photo, a video, or nothing (a text
 * story, whose picture is the rendered canvas).
 */
export type StoryMediaKind = 'image' | 'video' | 'text';
