// The members of the common table screen `playGameCommon`, stacked by job, lowest first: the shared
// state, the toast and timers, the command buttons, the seats, sitting and standing, the round flow,
// and the entry that builds the screen. A lower layer names what it needs of a higher one as an
// abstract member; game screens derive from `playGameCommon` and override members by name.
import { commandBarMembers } from "./commandBarMembers";
import { roundFlowMembers } from "./roundFlowMembers";
import { seatMembers } from "./seatMembers";
import { sitStandMembers } from "./sitStandMembers";
import { tableEntryMembers } from "./tableEntryMembers";
import { type AbstractConstructor, tableStateMembers } from "./tableStateMembers";
import { toastTimerMembers } from "./toastTimerMembers";

export { isRecord } from "../protocol/record";
export type { CommandButtonOptions } from "./commandBarMembers";
export type { ArrangeProperty } from "./seatMembers";
export {
  type ConfirmOptions,
  type LoaderDoneLike,
  SIT_FLOW_GIVE_UP_MS,
  type StandOption,
} from "./sitStandMembers";
export type { BarOptions, BuiltBars } from "./tableEntryMembers";
export { type AbstractConstructor, seatIndex, TABLE_LAYERS } from "./tableStateMembers";

/** The common table screen's members over any base (the engine screen, or a plain class in tests). */
export function playGameCommonMembers<TBase extends AbstractConstructor>(Base: TBase) {
  return tableEntryMembers(
    roundFlowMembers(
      sitStandMembers(seatMembers(commandBarMembers(toastTimerMembers(tableStateMembers(Base))))),
    ),
  );
}

export type PlayGameCommonMembers = InstanceType<
  ReturnType<typeof playGameCommonMembers<AbstractConstructor>>
>;
