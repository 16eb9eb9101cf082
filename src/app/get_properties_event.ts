/** Published on the event bus each time the host's properties have been applied. */
export class GetPropertiesEvent {}
