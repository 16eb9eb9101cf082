// Patients as the host hands them over ("getCurrentPatient", "pushPatients",
// "getPatientsArray"), and the age that every plan send puts in "user_age".
import { isMap, textOrNull, type JsonMap } from '../network/json_read';

/**
 * The age in whole years, as the service reads "user_age": "45岁" and "45" give "45",
 * "1岁3个月" gives "1", an age in months or days ("3个月", "10天") gives "0". An age
 * that is missing or cannot be read gives "0" too: a made-up age would be worse.
 */
export function ageInYears(age: unknown): string {
  const t = (textOrNull(age) ?? '').trim();
  if (/^\d+$/.test(t)) return t;
  const years = /^(\d+)\s*岁/.exec(t);
  return years ? years[1]! : '0';
}

function filled(v: unknown): boolean {
  const t = textOrNull(v);
  return t !== null && t.trim() !== '';
}

/** The entry when it names a patient (a map with a uid and a name), else null. */
export function usablePatient(entry: unknown): JsonMap | null {
  return isMap(entry) && filled(entry.uid) && filled(entry.name) ? entry : null;
}

/**
 * The entries of a host patient list that name a patient, in order; the others add
 * nothing. Null when the answer is no list, or a list of which nothing could be used:
 * a list of junk is no choice of "nobody", which only the empty list says.
 */
export function usablePatients(answer: unknown): JsonMap[] | null {
  if (!Array.isArray(answer)) return null;
  const usable = answer.map(usablePatient).filter((e): e is JsonMap => e !== null);
  return usable.length === 0 && answer.length > 0 ? null : usable;
}
