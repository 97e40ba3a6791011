// Android core module `baseFontEditor`: the status record type, the toolbar's status records
// and the status query that reports the format at the caret to the host.
import { catchForHost } from "../utils/hostEntry";
import { queryStatus } from "./status/queryStatus";
import { createStatusRecords, EXEC_COMMAND_NAMES } from "./status/records";
import { Status } from "./status/status";

Object.assign(globalThis, {
  Status,
  EXEC_COMMAND_NAMES,
  ...createStatusRecords(),
  // The last payload sent; the first query always sends.
  currentStatus: "",
  queryStatus: catchForHost("queryStatus", queryStatus),
});
