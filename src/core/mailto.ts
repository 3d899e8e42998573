/** Builds a mailto link with the subject and body percent-encoded, so no text can add header fields. */
export function mailtoLink(to: string, subject: string, body: string): string {
  const address = encodeURIComponent(to).replace(/%40/g, '@');
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
