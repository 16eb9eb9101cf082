// What the server hands the host page at load: the fixtures it offers.
import type { HostArticle, HostDepartment, HostPatient, HostQuestionnaire } from './answers.ts';

export interface HostDoctor {
  loginKey: string;
  name: string;
  doctorId: string;
  chiefDoctorId?: string;
  chiefDoctorName?: string;
}

export interface HostPageConfig {
  doctors: HostDoctor[];
  patientSets: Record<string, HostPatient[]>;
  departments: HostDepartment[];
  questionnaires: HostQuestionnaire[];
  articles: HostArticle[];
  planRecordId: string;
  appVersion: string;
  /** Whether /controls/ has a build to show. */
  controlsAvailable: boolean;
  /** Whether /module/ has a build to show. */
  moduleAvailable: boolean;
}

export const CONFIG_ELEMENT_ID = 'host-config';
