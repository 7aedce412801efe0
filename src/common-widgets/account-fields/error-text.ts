/** The error text of a field whose validator found several faults: one message per line. */
export function joinErrorMessages(messages: readonly string[]): string | null {
  return messages.length === 0 ? null : messages.join('\n');
}
