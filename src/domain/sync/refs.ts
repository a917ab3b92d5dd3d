/** How every device names a record and itself: device ids, global ids and Refs. */

/** A record made on some device: that device's id and the record's id there. */
export type GlobalId = string;
/** A challenge or workout as every device names it: `cat:<id>` for the shipped ones, else its global id. */
export type Ref = string;

const devicePattern = /^[a-z0-9]{4,40}$/;

export const isDeviceId = (value: unknown): value is string => typeof value === 'string' && devicePattern.test(value);

export function globalId(device: string, localId: number): GlobalId {
  return `${device}:${localId}`;
}

export function isRef(value: unknown): value is Ref {
  return typeof value === 'string' && (/^cat:\d{1,9}$/.test(value) || parseGlobalId(value) !== undefined);
}

export function parseGlobalId(value: string): { device: string; localId: number } | undefined {
  const match = /^([a-z0-9]{4,40}):(\d{1,9})$/.exec(value);
  return match ? { device: match[1] ?? '', localId: Number(match[2]) } : undefined;
}

const mostHidden = 5_000;

/** The shared text of hidden items: `{"challenges":[Ref…],"workouts":[Ref…]}`, each list sorted. */
export function isHiddenRefs(value: unknown): boolean {
  if (typeof value !== 'string' || value.length > 200_000) return false;
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false;
    const { workouts, challenges } = parsed as Record<string, unknown>;
    return [workouts, challenges].every((list) => Array.isArray(list) && list.length <= mostHidden && list.every(isRef));
  } catch {
    return false;
  }
}
