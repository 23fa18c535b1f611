// What the inspector prints: the proposal with its reasons, the block of
// variables to paste, and the check's findings.
import type { CheckResult } from './checkProfile.ts';
import type { VariableProposal } from './proposeProfile.ts';

// Characters that a shell and a dotenv file both take as they stand.
const PLAIN_VALUE = /^[A-Za-z0-9._:/#@%+=-]+$/;

function quoted(value: string): string {
  return PLAIN_VALUE.test(value) ? value : `'${value.replace(/'/g, `'\\''`)}'`;
}

/**
 * The lines a publisher pastes into the build's environment: one assignment
 * per decided variable, and a comment with the candidates for each one left
 * open. The same page gives the same lines: nothing here depends on timing.
 */
export function envLines(proposals: readonly VariableProposal[]): string[] {
  return proposals.map((proposal) =>
    proposal.value !== null
      ? `${proposal.variable}=${quoted(proposal.value)}`
      : `# ${proposal.variable} undecided: ${proposal.reason}${
          proposal.candidates.length > 0 ? `; candidates: ${proposal.candidates.join(' | ')}` : ''
        }`,
  );
}

/** The proposal for a reader: each variable with its value, confidence, reason and evidence. */
export function proposalReport(proposals: readonly VariableProposal[]): string[] {
  const width = Math.max(...proposals.map((proposal) => proposal.variable.length));
  return proposals.flatMap((proposal) => {
    const head =
      proposal.value !== null
        ? `${proposal.variable.padEnd(width)}  ${proposal.value}  [${proposal.confidence}] ${proposal.reason}`
        : `${proposal.variable.padEnd(width)}  undecided: ${proposal.reason}`;
    return [
      head,
      ...(proposal.candidates.length > 0 ? [`    candidates: ${proposal.candidates.join(', ')}`] : []),
      ...proposal.evidence.map((line) => `    seen: ${line}`),
    ];
  });
}

const MARK = { pass: 'ok  ', fail: 'FAIL', unseen: '--  ' } as const;

export function checkReport(results: readonly CheckResult[]): string[] {
  return results.map(
    (result) => `${MARK[result.outcome]} ${result.check}: ${result.variables.join(', ')}: ${result.detail}`,
  );
}
