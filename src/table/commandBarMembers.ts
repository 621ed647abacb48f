// The common table screen's command buttons: the game screen's own, and the ready, start and
// change-rules buttons of the tables that need ready; their placement and who may see them.
import { constants } from "../app/clientConfig";
import type { Rec } from "../protocol/record";
import { arrangeButtonXs, TABLE_TEXT } from "./tableSettings";
import type { AbstractConstructor } from "./tableStateMembers";
import type { CommandButtonLike } from "./tableTypes";
import type { ToastTimerMembers } from "./toastTimerMembers";

/**
 * The onTap handler is given the pressed button, so it reads the button's commandFunction at the
 * press and not a value fixed when the button was made.
 */
export interface CommandButtonOptions {
  index: number;
  label: string;
  key: string;
  imageButton: boolean;
  width: number;
  height: number;
  onTap: (button: CommandButtonLike) => void;
}

/**
 * Only the bar's own state lives here: gameNeedReady, buttonHandleFn and game_removeButton come
 * from the base class, and the abstract methods at the end must be filled in by a class further
 * up.
 */
export function commandBarMembers<TBase extends AbstractConstructor<ToastTimerMembers>>(Base: TBase) {
  abstract class CommandBarMembers extends Base {
    // The game screen's own buttons, set by its create.
    buttonText: string[] = [];
    buttonKey: string[] = [];
    /**
     * buttonText, buttonKey, commandFunction and notUseNinePatch are matched by index: entry i of
     * each describes the same button.
     */
    commandFunction: string[] = [];
    notUseNinePatch: boolean[] | undefined = undefined;
    buttonWidth = 0;
    buttonHeight = 0;
    buttonStartY = 0;
    commandButton: CommandButtonLike[] = [];
    // The buy-in variant's action bar (forwarded to by `setButtonInTurn`).
    menuBottomRight: { setButtonInTurn?: (inTurn: boolean) => unknown } | null = null;

    createButtons(): void {
      // A size of 0 counts as unset, so a screen that wants its own size has to set it before
      // createButtons runs.
      this.buttonWidth ||= 200;
      this.buttonHeight ||= 60;
      // This needs the height filled in above: with the default 60 the row sits at the canvas
      // height less 35.
      this.buttonStartY = constants.CANVAS_HEIGHT - this.buttonHeight / 2 - 5;
      // Copies are taken so that the entries pushed below do not end up in the screen's own lists.
      const texts = [...this.buttonText];
      const keys = [...this.buttonKey];
      const commands = [...this.commandFunction];
      // The screen's three lists should be equally long here, since each push lands at its own
      // list's end. With two commands, ready becomes index 2, start 3 and rules 4; with one text
      // missing, the later labels would move one button to the left.
      if (this.gameNeedReady) {
        texts.push(TABLE_TEXT.ready, TABLE_TEXT.start, TABLE_TEXT.changeRules);
        keys.push("greenButtonNinePatch", "greenButtonNinePatch", "blueButtonNinePatch");
        commands.push("ready", "start", "rules");
      }
      commands.forEach((command, i) => {
        const button = this.makeCommandButton({
          index: i,
          label: texts[i] ?? "",
          key: keys[i] ?? "",
          imageButton: this.notUseNinePatch?.[i] === true,
          width: this.buttonWidth,
          height: this.buttonHeight,
          onTap: (b) => this.commandButtonTap(b),
        });
        // A first placing only: at width 200 the buttons stand at 0, 200, 400 and so on.
        // arrangeButton later rewrites x alone, so the y given here stays.
        button.setPosition(this.buttonWidth * i, this.buttonStartY);
        button.commandText = texts[i] ?? "";
        button.commandFunction = command;
        // Buttons start disabled, and enableButton or setButtonEnable has to switch them on.
        button.setEnable(false);
        this.commandButton.push(button);
      });
    }

    /** A press of a command button: the frame's own commands, else the game screen's. */
    commandButtonTap(button: CommandButtonLike): void {
      // The names ready, rules and start are reserved: a game screen's button with one of them
      // never reaches buttonHandleFn.
      const command = button.commandFunction;
      if (command === "ready") this.playerReady();
      else if (command === "rules") this.masterClickRules();
      else if (command === "start") this.checkMasterStart();
      else this.buttonHandleFn?.(button);
    }

    /**
     * Unknown names and hidden buttons are dropped before the places are worked out, so the
     * visible ones close ranks: five buttons with two hidden share three places. Call it after
     * visibility has changed, not before.
     */
    arrangeButton(alignment?: string, list?: (string | CommandButtonLike)[], margin = 20): void {
      const chosen = (list ?? this.commandButton)
        .map((b) => (typeof b === "string" ? this.getButtonByName(b) : b))
        .filter((b): b is CommandButtonLike => b?.visible === true);
      const xs = arrangeButtonXs(chosen.length, alignment, constants.CANVAS_WIDTH, this.buttonWidth, margin);
      chosen.forEach((b, i) => {
        b.x = xs[i];
      });
    }

    /**
     * Nothing is destroyed: the buttons stay in the list with visible set to `shown`, so
     * removeButton(true) brings them back. The game screen's hook runs only when no names are
     * given.
     */
    removeButton(shown = false, names?: string[]): void {
      for (const b of this.commandButton) if (!names || names.includes(b.commandFunction)) b.visible = shown;
      if (!names) this.game_removeButton?.(shown);
    }

    enableButtonByName(name: string, shown: boolean): void {
      const b = this.getButtonByName(name);
      if (b) b.visible = shown;
    }

    getButtonByProperty(field: string, value: unknown): CommandButtonLike | undefined {
      // The comparison is strict and the first match in creation order wins, so two buttons
      // sharing a command would leave the second out of reach by name.
      return this.commandButton.find((b) => (b as unknown as Rec)[field] === value);
    }

    getButtonByName(name: string): CommandButtonLike | undefined {
      return this.getButtonByProperty("commandFunction", name);
    }

    getButtonByPreName(name: string): CommandButtonLike | undefined {
      return this.getButtonByProperty("preTurnCommand", name);
    }

    buttonFunction(fn: (button: CommandButtonLike) => void): void {
      this.commandButton.forEach((b) => {
        fn(b);
      });
    }

    /**
     * Hidden buttons are switched too, because enabled and visible are separate states.
     */
    setButtonEnable(on: boolean): void {
      for (const b of this.commandButton) b.setEnable(on);
    }

    enableButton(): void {
      this.setButtonEnable(true);
    }

    disableButton(): void {
      this.setButtonEnable(false);
    }

    setButtonInTurn(inTurn: boolean): void {
      this.menuBottomRight?.setButtonInTurn?.(inTurn);
    }

    // ---------------------------------------------------------------- the layers above, the engine side

    // The round flow's own commands.
    abstract playerReady(): void;
    abstract masterClickRules(): void;
    abstract checkMasterStart(): void;

    // The engine side.
    /** A command button in the button layer. */
    abstract makeCommandButton(options: CommandButtonOptions): CommandButtonLike;
  }
  return CommandBarMembers;
}

export type CommandBarMembers = InstanceType<
  ReturnType<typeof commandBarMembers<AbstractConstructor<ToastTimerMembers>>>
>;
