// The older top-up popups' rules: the networks' length rules and SMS wording, the nine SMS prices,
// the old charging endpoint's address and the message of each of its replies.

export interface OldNetwork {
  provider: string;
  codeLengthMin: number;
  codeLengthMax: number;
  serieLengthMin: number;
  serieLengthMax: number;
  code1?: string;
  code2?: string;
}

const net = (provider: string, c: [number, number], s: [number, number], code1?: string, code2?: string) => ({
  provider,
  codeLengthMin: c[0],
  codeLengthMax: c[1],
  serieLengthMin: s[0],
  serieLengthMax: s[1],
  code1,
  code2,
});

export const OLD_CHECK: Readonly<Record<string, OldNetwork>> = {
  "vinaphone.png": net("VNP", [12, 15], [0, 99], "VMG JOQ ", ""),
  "mobiphone.png": net("VMS", [12, 14], [0, 99], "VMG JOQ ", ""),
  "FPT.png": net("FPT", [10, 10], [0, 99]),
  "viettel.png": net("VTT", [13, 15], [11, 15], "VMG ", " JOQ"),
  "mega.png": net("MGC", [12, 12], [0, 99]),
  "oncash.png": net("ONC", [12, 12], [0, 99]),
};

export interface PriceRow {
  sms: string;
  _sms: number;
  coin: string;
}

export const PRICE_ROWS: readonly PriceRow[] = [4, 5, 10, 15, 20, 30, 40, 50, 100].map((k) => {
  const dotted = `${k}.000`;
  return { sms: `${dotted} VNĐ`, _sms: k, coin: dotted };
});

/** The strip's buttons: frame, name, whether it is an SMS network. */
export const OLD_NETWORK_BUTTONS: readonly [frame: string, name: string, sms: boolean][] = [
  ["viettel.png", "VIETTEL", false],
  ["vinaphone.png", "VINAPHONE", false],
  ["mobiphone.png", "MOBIPHONE", false],
  ["SMSmobiphone.png", "Mobiphone", true],
  ["SMSviettel.png", "Viettel", true],
  ["SMSvinaphone.png", "Vinaphone", true],
];

/** The SMS of a price row for a network's SMS frame ("SMSviettel.png" reads the "viettel.png" row). */
export function oldSmsText(smsFrame: string, row: PriceRow, name: string): string | undefined {
  const rules = OLD_CHECK[smsFrame.slice(3)];
  if (!rules || rules.code1 === undefined) return undefined;
  return `${rules.code1}NAP${row._sms}${rules.code2 ?? ""} ${name}`;
}

export const OLD_TEXT = {
  faulty: "Thẻ bị lỗi!!!",
  unreachable: "Không kết nối được đến server, xin thử lại.",
  refreshFailed: "Nạp tiền thành công, nhưng update tài khoản thất bại!!",
} as const;

/**
 * The card reply: null when the card was accepted (only code 1: a faulty card is no payment), else
 * the refusal to show.
 */
export function oldChargeReplyText(reply: Record<string, unknown> | undefined): string | null {
  if (!reply) return OLD_TEXT.unreachable;
  if (reply.code === 1) return null;
  if (reply.code === 4) return OLD_TEXT.faulty;
  const msg = typeof reply.msg === "string" ? reply.msg : "";
  return msg.charAt(0).toUpperCase() + msg.slice(1);
}

/** The old endpoint at the charging host's web port: HTTPS, plain http only to a loopback host the build allows. */
export function oldChargingAddress(
  hostName: string,
  port: number | undefined,
  loopbackHttp: boolean,
): string | undefined {
  const name = hostName.trim();
  if (name === "" || /[/?#@:\s]/.test(name)) return undefined;
  const loopback = name === "localhost" || /^127\.\d+\.\d+\.\d+$/.test(name);
  const scheme = loopbackHttp && loopback ? "http:" : "https:";
  return `${scheme}//${name}${port ? `:${port}` : ""}/charging`;
}
