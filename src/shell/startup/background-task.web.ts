// A browser tab has no background context, so there is no task to define.
export {};
