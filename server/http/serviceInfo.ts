// What the local service tells the client at start-up: the application information, the SMS
// syntaxes and the fallback server's notices. Tests replace any of them.

export function defaultAppInfo(): Record<string, unknown> {
  return {
    version: { min: "5", minAir: "5" },
    roomType: 2,
    link: {},
    info: [],
    isStore: false,
    isForeign: false,
    card: {
      price: [10000, 20000, 50000, 100000, 200000, 500000],
      amount: [10000, 20000, 50000, 100000, 200000, 500000],
    },
    sms: {
      rate: { sendTo: ["8579", "8679", "8779"], price: [5000, 10000, 15000], amount: [4000, 8000, 12000] },
      keyword: "NAP",
    },
    sms9029: {
      rate: { code: ["C5", "C10", "C15"], price: [5000, 10000, 15000], amount: [4000, 8000, 12000] },
      keyword: "NAP",
    },
    message: {},
  };
}

/** Both kinds of service number: the activation's plain one and the reset's "9029" with its code. */
export function defaultSmsAction(): Record<string, unknown>[] {
  return [
    { action: "ACTIVE", keyword: "KH", code: "", sendTo: "8079" },
    { action: "PASSWORD", keyword: "MK", code: "RS", sendTo: "9029" },
  ];
}

export function defaultNotices(): { title: string; content: string }[] {
  return [
    {
      title: "THÔNG BÁO BẢO TRÌ",
      content: "Hệ thống đang bảo trì, xin quý khách quay lại sau.",
    },
  ];
}
