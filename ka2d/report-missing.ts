// A console line, once per name, for a collaborator that is not there.

const reportedMissing = new Set<string>();

/** Says once per name that a collaborator is not there, so that the caller can do nothing. */
export function reportMissing(name: string, what: string): void {
  const line = `${what}: ${name} is not available`;
  if (reportedMissing.has(line)) return;
  reportedMissing.add(line);
  console.warn(line);
}
