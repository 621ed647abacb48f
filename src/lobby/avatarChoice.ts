// The avatar picker's cells and level locks, the request that changes the avatar and the texts of
// its refusals. Plain code.

import { showMessageDialog } from "../app/dialogs";
import { type ChannelRegistry, Emitter } from "../app/emitter";
import type { PlayerInfo } from "../app/player";
import { AVATAR_COLUMNS, AVATAR_COUNT, levelRequired } from "../protocol/avatarLevels";
import { isRecord } from "../protocol/record";

export { AVATAR_COLUMNS, AVATAR_COUNT, levelRequired };

/** A level as a number; a missing or broken one counts as 0. */
export function levelOf(level: unknown): number {
  const n = typeof level === "string" && level.trim() !== "" ? Number(level) : level;
  return typeof n === "number" && Number.isFinite(n) ? n : 0;
}

export interface AvatarCell {
  id: number;
  levelRequired: number;
  available: boolean;
  column: number;
  row: number;
}

/** The 24 cells, avatar 1 at the top left, numbers rising left to right and then down. */
export function avatarCells(level: unknown): AvatarCell[] {
  const have = levelOf(level);
  return Array.from({ length: AVATAR_COUNT }, (_, i) => {
    const id = i + 1;
    const required = levelRequired(id);
    return {
      id,
      levelRequired: required,
      available: required === 0 || have >= required,
      column: i % AVATAR_COLUMNS,
      row: Math.floor(i / AVATAR_COLUMNS),
    };
  });
}

export const AVATAR_TITLE = "ĐỔI ẢNH";
export const AVATAR_CONFIRM_TEXT = "Xác nhận thay đổi ảnh đại diện?";

export function lockedAvatarText(required: number): string {
  return `Để sử dụng hình đại diện này, bạn cần tối thiểu level ${required}!!`;
}

const AVATAR_REFUSALS = new Map<number, string>([
  [-1, "Có lỗi hệ thống!"],
  [-2, "Không đủ tiền!"],
  [-3, "Không có quà này!"],
  [-4, "Có lỗi khi chuyển quà!"],
  [-5, "Hệ thống đã khóa tính năng này!"],
  [-6, "Hệ thống chưa thiết lập tỷ lệ!"],
  [-7, "Không có card này!"],
]);

export function genericRefusalText(code: unknown): string {
  return `Đã có lỗi xảy ra! Mã lỗi: ${String(code)}`;
}

export function avatarRefusalText(code: unknown): string {
  return (typeof code === "number" && AVATAR_REFUSALS.get(code)) || genericRefusalText(code);
}

/** The loading overlay as the request needs it: runs the task, which ends the wait with done. */
export type WaitOverlay = (task: (done: () => boolean) => void) => void;

export interface AvatarChangeDeps {
  player: PlayerInfo;
  wait: WaitOverlay;
  channels?: ChannelRegistry;
}

/**
 * Asks the server for the avatar under the loading overlay. On success the player's record takes it
 * and `onChanged` gets it; a refusal shows its text. A reply that comes after the overlay gave up
 * (the player was sent back to sign in) is dropped.
 */
export function requestAvatarChange(
  id: number,
  onChanged: ((id: number) => void) | undefined,
  deps: AvatarChangeDeps,
) {
  const channels = deps.channels ?? Emitter;
  deps.wait((done) => {
    channels("PlayerInfo").emit("changeAvatar", id, (reply: unknown) => {
      if (!done()) return;
      const code = isRecord(reply) ? reply.code : undefined;
      if (code === 1) {
        deps.player.setAvatar(id);
        onChanged?.(id);
        return;
      }
      showMessageDialog({ title: "LỖI", text: avatarRefusalText(code), buttonText: "OK" });
    });
  });
}
