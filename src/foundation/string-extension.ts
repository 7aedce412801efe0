/** The first character in upper case, the rest in lower case: "followers" gives "Followers". */
export function capitalize(text: string): string {
  return text.slice(0, 1).toUpperCase() + text.slice(1).toLowerCase();
}
