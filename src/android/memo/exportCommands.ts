// Members of `Memo` for this area.
export const exportCommands = {};
