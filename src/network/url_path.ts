// The service paths, exactly as the service names them (some begin with "/", some do
// not; the client joins both the same way).
export const UrlPath = {
  followUpPlanList: 'followup/doctor-plan-list',
  followupSendStatusList: '/followup/doctor-send-status-list',
  followUpPlanDetail: 'followup/save-detail',
  followUpPlanEdit: 'followup/save',
  followupJoinMy: 'followup/join-my',
  sendList: '/followup/send-list',
  followUpPlanSubmit: 'followup/create',
  followUpPlanSendRecordList: 'followup/doctor-record-list',
  delayPlanRecord: '/followup/delay-plan-record',
  followUpHealthPlan: 'followup/doctor-record-task-list',
  followupStatistics: '/followup/statistics',
  abortPlanRecord: '/followup/abort-plan-record',
  followUpPlanSend: 'followup/send',
  followUpPlanDelete: 'followup/delete',
  followUpPlanSendDetail: 'followup/doctor-record-status-list',
  cancelPlanRecord: '/followup/cancel-plan-record',
  getFieldsMap: '/followup/get-fields-map',
} as const;
