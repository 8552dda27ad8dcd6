/**
 * What a vote column is called: the action, then the count it shows, so that the name holds the
 * column's visible text (a voice command can say what the eye sees).
 */
export function voteLabel(toolName: string, count: number): string {
  return `Vote for ${toolName}, ${count} ${count === 1 ? 'vote' : 'votes'}`;
}
