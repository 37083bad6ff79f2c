/** Whether start-up may go on, or an update dialog must be shown first. */
export async function runVersionGate(): Promise<'continue' | 'update'> {
  return 'continue';
}
