// The Sâm table screen: its members (samMembers) on the Tiến Lên Miền Nam screen, with the Báo Sâm
// question popup.
import { playTLMN } from "../tienlen/playTLMN";
import { BaoSam } from "./BaoSam";
import { samMembers } from "./samMembers";

export { SAM_TEXT } from "./samMembers";

export class playSam extends samMembers(playTLMN) {
  declare reportTable: BaoSam | null;

  makeReportPopup(): BaoSam {
    return new BaoSam();
  }

  override update(...args: unknown[]): void {
    super.update(...args);
    if (this.reportTable?.scene) this.reportTable.update();
  }
}
