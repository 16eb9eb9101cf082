/** One patient as handed over by the host ("getPatientsArray"). */
export class PatientsModel {
  uid: string | null = null;
  name: string | null = null;
  remarkName: string | null = null;
  gender: string | null = null;
  age: string | null = null;
  avatar: string | null = null;
  mobile: string | null = null;

  static fromJson(json: Record<string, unknown>): PatientsModel {
    const p = new PatientsModel();
    const text = (k: string): string | null => {
      const v = json[k];
      if (v === undefined || v === null) return null;
      return typeof v === 'string' ? v : String(v);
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
