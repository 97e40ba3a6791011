// The link patterns shared by both platforms; loaded by the start-up of each.
export {};
