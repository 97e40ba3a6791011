// `Memo` members of the checklists and the excluded-element watch.
import { queryCheckBoxList } from "../../features/checklist/queries";
import { setDomNodeInsertedListener } from "../checklist/excludedWatch";
import { onClickCheckBoxItem } from "../checklist/tap";
import { setCheckBoxList } from "../checklist/toggle";

export const checklistCommands = {
  setCheckBoxList,
  queryCheckBoxList,
  onClickCheckBoxItem,
  setDomNodeInsertedListener,
};
