import { recorded } from "./record";

Object.assign(globalThis, {
  memo_richeditor_todo: { todoTapEvent: recorded("memo_richeditor_todo.todoTapEvent") },
});
