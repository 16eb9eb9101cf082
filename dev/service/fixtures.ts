// Seed data of the stand-in follow-up service and the host's patient lists.
export interface DevDoctor {
  loginKey: string;
  name: string;
  doctorId: string;
  chiefDoctorId?: string;
  chiefDoctorName?: string;
}

export interface DevHostPatient {
  uid: string;
  name: string;
  remarkName: string;
  gender: string;
  age: string;
  avatar: string;
  mobile: string;
}

export const DEV_DOCTORS: DevDoctor[] = [
  { loginKey: 'dk-zhang-0001', name: '张明远', doctorId: '10001' },
  { loginKey: 'dk-liu-0002', name: '刘静怡', doctorId: '10002' },
  { loginKey: 'dk-zhao-0003', name: '赵子轩', doctorId: '10003', chiefDoctorId: '10001', chiefDoctorName: '张明远' },
];

export const DEV_PATIENT_SETS: Record<string, DevHostPatient[]> = {
  default: [],
  empty: [],
  many: [],
};
