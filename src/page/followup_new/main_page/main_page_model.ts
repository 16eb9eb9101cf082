// The follow-up main page's model and the types that every plan list of the workspace
// shares.

/** Which plan list a screen works on; its index as text is the request parameter "all". */
export enum PlanType {
  My = 0,
  All = 1,
}

/** Sort order of the site-wide list; the service gets "order" = index + 1. */
export enum PlansOrder {
  Newest = 0,
  Hotest = 1,
}
