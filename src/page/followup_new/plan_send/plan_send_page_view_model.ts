// The plan sending screen's model, and the recipient type that the plan detail and the
// plan-record detail build for it.
import { isMap, textOrNull } from '../../../network/json_read';

/** Every character from U+4E00 to U+9FA5: the unit of an age such as "45岁". */
const CJK_UNIFIED = /[\u4e00-\u9fa5]/g;

/** An age text with its Chinese characters removed ("45岁" gives "45"); absent gives "". */
export function ageDigits(age: string | null | undefined): string {
  return (age ?? '').replace(CJK_UNIFIED, '');
}

/** One recipient of a plan send. */
export class PatientModel {
  constructor(
    /** Sent as "user_name". */
    public name: string | null = null,
    /** Without its Chinese unit; sent as "user_age". */
    public age: string | null = null,
    /** As the host or the caller gives it; sent as "user_sex". */
    public gender: string | null = null,
    /** The host's patient id; sent as "uid" and in "patientIds". */
    public uid: string | null = null,
  ) {}

  /** A host patient entry ("getCurrentPatient", "pushPatients"); fields that are not texts are absent. */
  static fromHost(entry: unknown): PatientModel {
    const m = isMap(entry) ? entry : {};
    return new PatientModel(textOrNull(m.name), ageDigits(textOrNull(m.age)), textOrNull(m.gender), textOrNull(m.uid));
  }
}
