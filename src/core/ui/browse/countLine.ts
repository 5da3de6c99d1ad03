/** "1 result", "60 results", "3 results (filtered)". */
export function countLine(total: number, filtered: boolean, singular = 'result', plural = 'results'): string {
  return `${total} ${total === 1 ? singular : plural}${filtered ? ' (filtered)' : ''}`;
}
