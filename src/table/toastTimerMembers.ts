// The common table screen's toast (one message line over the table) and its timers: the
// timeouts the frame's update pass runs and the engine timer events cleared with the board.
import { constants } from "../app/clientConfig";
import { logger } from "../app/logger";
import type { Rec } from "../protocol/record";
import { ERROR_FILL, TABLE_TEXT } from "./tableSettings";
import type { AbstractConstructor, TableStateMembers } from "./tableStateMembers";
import type { Point, TimerEventLike, ToastLike } from "./tableTypes";
import { runTimeoutPass, type TimeoutEntry } from "./timeouts";

/**
 * Adds a toast and two separate kinds of timer to a table screen class. Timeout entries wait in a
 * list that each update pass checks against the wall clock, while timer events run on the engine's
 * clock and are kept here only so they can be removed together. Clearing one kind leaves the other
 * running.
 */
export function toastTimerMembers<TBase extends AbstractConstructor<TableStateMembers>>(Base: TBase) {
  abstract class ToastTimerMembers extends Base {
    toastMessage: ToastLike | null = null;
    /** The fill of the toast's present text. */
    toastFill = "white";
    /**
     * Read only while no toast exists yet; setting it later does not move a toast already made.
     */
    toastPosition: Point | undefined = undefined;
    allTimeEvents: TimerEventLike[] = [];
    allTimeOutControl: TimeoutEntry[] = [];

    // ---------------------------------------------------------------- the toast

    startToastMessage(
      text: string,
      fill = "white",
      autoCloseTime: number | false = false,
      countdown = false,
      countdownCallback: (() => void) | null = null,
      postText = "",
    ): void {
      // Runs before the fill changes, because stopToast judges the outgoing text by the old fill.
      // An error text is not stopped here, but the start call below still goes to the same toast.
      this.stopToast();
      const point = this.toastPosition ?? {
        x: constants.CANVAS_WIDTH / 2,
        y: constants.CANVAS_HEIGHT / 2 + 40,
      };
      this.toastMessage ??= this.makeToast(point.x, point.y);
      this.toastFill = fill || "white";
      this.toastMessage.start({
        text,
        fill: this.toastFill,
        autoCloseTime,
        countdown,
        countdownCallback,
        postText,
      });
    }

    startToast(text: string, fill?: string, sticky = false, ms = 2000): void {
      // Sticky wins over any duration by passing false. A duration of 0 falls back to 2000, so it
      // cannot be used to mean no closing.
      this.startToastMessage(text, fill, sticky ? false : ms || 2000);
    }

    startErrorToast(text: string): void {
      this.startToastMessage(text, ERROR_FILL, 2000);
    }

    startGameToast(): void {
      this.startToast(TABLE_TEXT.start, undefined, false, 1000);
    }

    startCountDownToast(ms: number): void {
      this.startToastMessage(TABLE_TEXT.countdown, "white", ms, true, null, TABLE_TEXT.countdownAfter);
    }

    stopToast(text?: string): void {
      const toast = this.toastMessage;
      if (!toast) return;
      const shown = toast.getText();
      if (!shown) return;
      if (text !== undefined && shown !== text) return;
      // An error text stays up even when its exact text is given, and is left to the 2000 ms
      // closing time it was started with.
      if (this.toastFill === ERROR_FILL) return;
      toast.stop(true);
    }

    // ---------------------------------------------------------------- timers

    createTimeout(entry: TimeoutEntry): void {
      // Stamps the caller's own object, so an entry passed in again while still listed has its
      // start time moved for both places.
      entry.startTime = Date.now();
      this.allTimeOutControl.push(entry);
    }

    update(..._args: unknown[]): void {
      runTimeoutPass(this, Date.now(), (entry) => this.fireTimeout(entry));
    }

    private fireTimeout(entry: TimeoutEntry): void {
      try {
        const name = entry.stateFunctionName;
        const member = name ? (this as unknown as Rec)[name] : undefined;
        // A name that matches no function is skipped quietly and the extra function still runs; if
        // the member throws, the extra function is skipped.
        if (typeof member === "function") member.call(this, entry.stateFunctionData);
        entry.additionnalFunction?.();
      } catch (error) {
        // The key holds the member name, so failures of different members are reported separately.
        logger.warnOnce(
          `timeout:${entry.stateFunctionName}`,
          `timeout ${entry.stateFunctionName} failed`,
          error,
        );
      }
    }

    clearAllTimeout(): void {
      this.allTimeOutControl = [];
    }

    createTimeEvents(ms: number, fn: () => void, context?: unknown): TimerEventLike {
      const event = this.addTimerEvent(ms, fn, context);
      this.allTimeEvents.push(event);
      return event;
    }

    createGameTimeout(entry: {
      stateFunctionName: string;
      stateFunctionData?: unknown;
      duration: number;
    }): TimerEventLike {
      return this.createTimeEvents(entry.duration, () => {
        // Looked up when the event fires, not when it is created, so a member replaced in between
        // is the one called. Unlike fireTimeout, errors are not caught here.
        const member = (this as unknown as Rec)[entry.stateFunctionName];
        if (typeof member === "function") member.call(this, entry.stateFunctionData);
      });
    }

    clearAllTimeEvents(): void {
      // False removes the event without running its callback.
      for (const event of this.allTimeEvents) event.remove(false);
      this.allTimeEvents = [];
    }

    // ---------------------------------------------------------------- the engine side

    abstract makeToast(x: number, y: number): ToastLike;
    /** An engine timer event on the screen's clock. */
    abstract addTimerEvent(ms: number, fn: () => void, context?: unknown): TimerEventLike;
  }
  return ToastTimerMembers;
}

export type ToastTimerMembers = InstanceType<
  ReturnType<typeof toastTimerMembers<AbstractConstructor<TableStateMembers>>>
>;
