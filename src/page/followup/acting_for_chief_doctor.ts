// The classic plan screens act for a chief doctor only when the host has named one
// completely: an id alone (which already makes the requests carry "chief_doctor_id")
// does not hide what a chief doctor's assistant may not do.
import { AppManager } from '../../app/app_manager';

export function isActingForChiefDoctor(): boolean {
  return AppManager.AppChiefDoctorId !== '' && AppManager.AppChiefDoctorName !== '';
}
