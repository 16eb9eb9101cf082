/** One patient as handed over by the host ("getPatientsArray"). */
export class PatientsModel {
  uid: string | null = null;
  name: string | null = null;
  remarkName: string | null = null;
  gender: string | null = null;
  age: string | null = null;
  avatar: string | null = null;
  mobile: string | null = null;

  static readonly keys = ['uid', 'name', 'remarkName', 'gender', 'age', 'avatar', 'mobile'] as const;

  /** True when every field the host may send is a text or absent. */
  static isValidJson(json: Record<string, unknown>): boolean {
    return PatientsModel.keys.every((k) => json[k] === undefined || json[k] === null || typeof json[k] === 'string');
  }

  /** A missing key leaves its field without a value. */
  static fromJson(json: Record<string, unknown>): PatientsModel {
    const p = new PatientsModel();
    const text = (k: (typeof PatientsModel.keys)[number]): string | null => {
      const v = json[k];
      return typeof v === 'string' ? v : null;
    };
    p.uid = text('uid');
    p.name = text('name');
    p.remarkName = text('remarkName');
    p.gender = text('gender');
    p.age = text('age');
    p.avatar = text('avatar');
    p.mobile = text('mobile');
    return p;
  }
}
