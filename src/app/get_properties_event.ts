/** Published on the event bus each time the host's properties have been applied. */
export class GetPropertiesEvent {}

/**
 * Published when the host's "getProperties" could not be used (no answer, a failed call, or
 * an answer that is not a map of texts) while none has been applied yet.
 */
export class PropertiesUnusableEvent {}
