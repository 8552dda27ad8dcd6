export type EventParameterValue = string | number;

const MAX_VALUE_LENGTH = 100;

function textOf(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The parameters as analytics receives them: "user" added when the caller gave none ("unset"
 * while nobody is signed in), empty values dropped, numbers kept, everything else as a text of at
 * most 100 UTF-16 units.
 */
export function adjustEventParameters(
  parameters: Record<string, unknown>,
  currentUid: string,
): Record<string, EventParameterValue> {
  const withUser = 'user' in parameters ? parameters : { ...parameters, user: currentUid || 'unset' };
  const adjusted: Record<string, EventParameterValue> = {};
  for (const [name, value] of Object.entries(withUser)) {
    if (value === null || value === undefined) continue;
    adjusted[name] = typeof value === 'number' ? value : textOf(value).slice(0, MAX_VALUE_LENGTH);
  }
  return adjusted;
}
