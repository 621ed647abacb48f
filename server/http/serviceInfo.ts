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

/** The running events of a fresh service: none, so that no events window opens by itself. */
export function defaultEvents(): { name: string; des: string }[] {
  return [];
}

/** Events a person sees on the local service started by hand. */
export function sampleEvents(): { name: string; des: string }[] {
  return [
    {
      name: "Nạp thẻ cào",
      des: "<h3>Nạp thẻ cào</h3>\n<p>Nạp thẻ cào ở mục <b>THẺ CÀO</b>: tài khoản được cộng số XU đúng bằng mệnh giá thẻ.</p>",
    },
    {
      name: "Bảng cao thủ",
      des: "<h3>Bảng cao thủ</h3>\n<p>Bảng <i>TOP CAO THỦ</i> xếp người chơi theo level, rồi theo số ván thắng.</p>",
    },
  ];
}

const helpPage = (title: string, ...paragraphs: string[]) =>
  [
    "<!doctype html>",
    `<html lang="vi"><head><meta charset="utf-8"><title>${title}</title></head><body>`,
    `<h2>${title}</h2>`,
    ...paragraphs.map((p) => `<p>${p}</p>`),
    "</body></html>",
    "",
  ].join("\r\n");

/** The service's help pages under "/page/", by file name. */
export const HELP_PAGES: Readonly<Record<string, string>> = {
  "policy.html": helpPage(
    "Nội quy",
    "Chơi vui, chơi đẹp: không lăng mạ, không gian lận, không mua bán tài khoản.",
    "Tài khoản vi phạm có thể bị khóa mà không báo trước.",
  ),
  "game-rules.html": helpPage(
    "Luật chơi",
    "Mỗi trò chơi có luật riêng; xem luật của từng bàn trong phần hướng dẫn của trò chơi.",
    "Tiền thắng được trả khi ván (hoặc lượt chặt, lượt ăn lá) kết thúc; mỗi khoản tiền thắng bị trừ phí 5% cho nhà cái.",
  ),
  "contact.html": helpPage(
    "Liên hệ",
    "Mọi thắc mắc xin gửi về bộ phận chăm sóc khách hàng qua mục hỗ trợ trong trò chơi.",
  ),
};
