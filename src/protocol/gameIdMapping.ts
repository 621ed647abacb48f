// The ten games by the game id the server sends (1 to 10, as a number or as text).

export interface GameRecord {
  readonly id: number;
  /** Key of the game's play screen; Chắn has none. */
  readonly state?: string;
  /** Atlas of the game's icons. */
  readonly key: string;
  /** Tile on the game-selection screen. */
  readonly frame: string;
  /** Icon on the room screen; Chắn has none. */
  readonly roomFrame?: string;
  readonly name: string;
  readonly isHot?: boolean;
  readonly isNotAvailable?: boolean;
}

const games: GameRecord[] = [
  {
    id: 1,
    state: "playPoker",
    key: "MainAtlas",
    frame: "icon-game-poker.png",
    roomFrame: "icon-chon-ban-choi-poker.png",
    name: "Poker",
  },
  {
    id: 2,
    state: "playTaLa",
    key: "MainAtlas",
    frame: "icon-game-phom.png",
    roomFrame: "icon-chon-ban-choi-phom.png",
    name: "Tá Lả",
  },
  {
    id: 3,
    state: "playTLMN",
    key: "MainAtlas",
    frame: "icon-game-tien-len.png",
    roomFrame: "icon-chon-ban-choi-tien-len.png",
    name: "Tiến Lên Miền Nam",
    isHot: true,
  },
  {
    id: 4,
    state: "playBaCay",
    key: "MainAtlas",
    frame: "icon-game-3-cay.png",
    roomFrame: "icon-chon-ban-choi-ba-cay.png",
    name: "Ba Cây",
  },
  {
    id: 5,
    state: "playLieng",
    key: "MainAtlas",
    frame: "icon-game-lieng.png",
    roomFrame: "icon-chon-ban-choi-lieng.png",
    name: "Liêng",
    isHot: true,
  },
  {
    id: 6,
    state: "playXiTo",
    key: "MainAtlas",
    frame: "icon-game-xi-to.png",
    roomFrame: "icon-chon-ban-choi-xi-to.png",
    name: "Xì Tố",
  },
  {
    id: 7,
    state: "playSam",
    key: "MainAtlas",
    frame: "icon-game-sam.png",
    roomFrame: "icon-chon-ban-choi-sam.png",
    name: "Sâm",
  },
  {
    id: 8,
    state: "playXocDia",
    key: "MainAtlas",
    frame: "icon-game-xoc-dia.png",
    roomFrame: "icon-chon-ban-choi-xoc-dia.png",
    name: "Xóc Đĩa",
    isHot: true,
  },
  {
    id: 9,
    state: "playMauBinh",
    key: "MainAtlas",
    frame: "icon-game-mau-binh.png",
    roomFrame: "icon-chon-ban-choi-mau-binh.png",
    name: "Mậu Binh",
  },
  { id: 10, key: "MainAtlas", frame: "icon-game-chan.png", name: "Chắn", isNotAvailable: true },
];

/**
 * Game id → game record. The record has no prototype, so an id taken from a server record such as
 * "constructor" finds nothing instead of an inherited member.
 */
export const gameIdMapping: Readonly<Record<number | string, GameRecord | undefined>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<number, GameRecord>,
    Object.fromEntries(games.map((g) => [g.id, Object.freeze(g)])),
  ),
);

/** The notice the game-selection screen shows for a game that is not out yet. */
export const GAME_NOT_AVAILABLE_NOTICE = {
  title: "Sắp có",
  message: "Trò chơi hiện chưa ra mắt trong phiên bản hiện tại!!!",
} as const;
