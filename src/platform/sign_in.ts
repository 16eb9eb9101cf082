// The host's properties of the signed-in doctor, as last handed over: the app writes
// them when the host answers, the network reads them for every request. Nothing of the
// app is imported here, so that the network depends on these values and not on the app.
import { settings } from './settings';

export const DEFAULT_DOCTOR_NAME = '医生';

interface SignIn {
  appVersion: string;
  /** A secret of the signed-in doctor: never written to the diagnostic log. */
  loginKey: string;
  doctorName: string;
  /** Set while the doctor acts for a chief doctor; empty otherwise. */
  chiefDoctorName: string;
  chiefDoctorId: string;
  currentRole: string;
  /** The host runs against the test service rather than production. */
  isDebug: boolean;
}

function signedOut(): SignIn {
  return {
    appVersion: settings.appVersion,
    loginKey: '',
    doctorName: DEFAULT_DOCTOR_NAME,
    chiefDoctorName: '',
    chiefDoctorId: '',
    currentRole: '0',
    isDebug: false,
  };
}

export const signIn: SignIn = signedOut();

/** Back to the values before the host's first answer. */
export function resetSignIn(): void {
  Object.assign(signIn, signedOut());
}
