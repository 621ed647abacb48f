// The common table screen's card, result and money members: moving, turning, scaling, raising and
// fading card sprites, the hand-name labels, the chip changes at the end of a game with the result
// rows, the bet chip of each seat, the chop transfer and the voices.
//
// They are written against small ports (motionPorts.ts and the abstract members of the moves) so that they run without
// the engine; cardMotionEngine.ts supplies the engine side. They rely on the screen's own members
// (the notice box, the toasts, the fades, the own player) through `CardMotionHost`.
import { cardMoveMembers } from "./cardMoveMembers";
import type { CardMotionHost, HostConstructor } from "./motionPorts";
import { resultMembers } from "./resultMembers";

export type * from "./motionPorts";

/** The card, result and money members over any table screen base: the moves, then the results. */
export function cardMotionMembers<TBase extends HostConstructor<CardMotionHost>>(Base: TBase) {
  return resultMembers(cardMoveMembers(Base));
}

export type CardMotionMembers = InstanceType<
  ReturnType<typeof cardMotionMembers<HostConstructor<CardMotionHost>>>
>;
