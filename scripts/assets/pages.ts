// The rules pages and the usage policy: short HTML fragments that the rules window puts into the
// popup web view. Keyed by the page's file name.

const page = (title: string, ...items: string[]) =>
  [`<h2>${title}</h2>`, "<ul>", ...items.map((i) => `  <li>${i}</li>`), "</ul>", ""].join("\n");

/**
 * The generator looks a page up by the stem of its manifest path, so a key must match the file
 * name exactly, including the capital P of Policy; a path with no key here stops the build. The
 * first argument of each call becomes the heading and every later one a list item, in the order
 * given. The strings go into the HTML without escaping, so a literal "<" or "&" in a rule has to
 * be written as an entity. The last empty string in the join gives each page a closing newline.
 */
export const PAGES: Record<string, string> = {
  tlmn: page(
    "Luật chơi Tiến Lên Miền Nam",
    "Mỗi người được chia 13 lá. Thứ tự từ thấp đến cao: 3, 4, 5, 6, 7, 8, 9, 10, J, Q, K, A, 2; chất từ thấp đến cao: bích, chuồn, rô, cơ.",
    "Ván đầu, người giữ 3 bích đánh trước. Các ván sau, người thắng ván trước đi trước.",
    "Có thể đánh lá lẻ, đôi, sám (ba lá cùng số), tứ quý, sảnh (từ 3 lá liên tiếp, không có 2) hoặc đôi thông (ba đôi liên tiếp trở lên).",
    "Người sau phải đánh cùng loại, cùng số lá và cao hơn, hoặc bỏ lượt. Khi mọi người khác đều bỏ lượt, người đánh cuối được đi vòng mới.",
    "Ba đôi thông chặt được một lá 2; tứ quý chặt được 2 và ba đôi thông; bốn đôi thông chặt được tất cả những thứ đó.",
    "Ai hết bài trước là thắng; người còn bài bị phạt theo số lá còn lại. Một số bộ bài khi chia xong được tới trắng (thắng ngay).",
  ),
  sam: page(
    "Luật chơi Sâm",
    "Mỗi người được chia 10 lá. Thứ tự lá như Tiến Lên nhưng không phân biệt chất.",
    "Sau khi chia bài, người chơi có thể báo Sâm: cam kết đánh hết bài mà không ai chặn được.",
    "Báo Sâm thành công thì thắng lớn từ mọi người; bị chặn thì người báo đền cho cả bàn.",
    "Được đánh lá lẻ, đôi, sám, tứ quý và sảnh (sảnh có thể vòng qua A, 2). Không có đôi thông.",
    "Lá cuối cùng không được là 2. Ai hết bài trước là thắng, người còn bài bị phạt theo số lá còn lại.",
  ),
  phom: page(
    "Luật chơi Tá Lả (Phỏm)",
    "Mỗi người được chia 9 lá, người đi đầu 10 lá. Mỗi lượt người chơi ăn lá vừa đánh (nếu tạo thành phỏm) hoặc bốc một lá, rồi đánh ra một lá.",
    "Phỏm là ba lá trở lên cùng số, hoặc ba lá trở lên liên tiếp cùng chất.",
    "Sau bốn vòng, người chơi hạ phỏm và gửi lá vào phỏm của người khác. Người không có phỏm nào bị cháy.",
    "Điểm là tổng số các lá còn lại trên tay (A là 1, J 11, Q 12, K 13). Ít điểm nhất thì nhất.",
    "Ù khi toàn bộ bài trên tay tạo thành phỏm. Người bị ăn lá cuối (ăn chốt) mất nhiều tiền hơn.",
  ),
  poker: page(
    "Luật chơi Poker (Texas Hold'em)",
    "Mỗi người được chia 2 lá riêng; trên bàn lần lượt mở 3 lá, rồi 1 lá, rồi 1 lá nữa (lá chung).",
    "Có bốn vòng cược. Mỗi vòng người chơi có thể theo, tố thêm, xem (khi chưa ai cược) hoặc bỏ bài.",
    "Bộ 5 lá mạnh nhất từ 7 lá là bài của bạn. Từ mạnh đến yếu: thùng phá sảnh, tứ quý, cù lũ, thùng, sảnh, sám cô, thú, đôi, mậu thầu.",
    "Người tố hết tiền (all-in) chỉ thắng phần tiền cược mà mình đã theo kịp.",
    "Người còn lại cuối cùng, hoặc có bài mạnh nhất khi lật bài, thắng tiền cược.",
  ),
  lieng: page(
    "Luật chơi Liêng",
    "Mỗi người được chia 3 lá và cược qua nhiều vòng: theo, tố thêm hoặc bỏ bài.",
    "Từ mạnh đến yếu: sáp (ba lá cùng số), liêng (ba lá liên tiếp), ảnh (ba lá J, Q, K), rồi đến điểm.",
    "Điểm là tổng số các lá chia lấy hàng đơn vị (A là 1, 10 và lá hình là 0). Điểm cao thì thắng.",
    "Người còn lại cuối cùng hoặc có bài mạnh nhất khi lật bài thắng tiền cược.",
  ),
  xito: page(
    "Luật chơi Xì Tố",
    "Dùng các lá từ 7 đến A. Mỗi người nhận 2 lá đầu, chọn một lá để lật ngửa.",
    "Sau đó lần lượt nhận thêm lá ngửa; sau mỗi lần chia có một vòng cược.",
    "Bài gồm 5 lá, xếp hạng như Poker: thùng phá sảnh, tứ quý, thùng, cù lũ, sảnh, sám cô, thú, đôi, mậu thầu.",
    "Người còn lại cuối cùng hoặc có bài mạnh nhất khi lật bài thắng tiền cược.",
  ),
  bacay: page(
    "Luật chơi Ba Cây",
    "Mỗi người được chia 3 lá. Điểm là tổng số các lá lấy hàng đơn vị (A là 1, 10, J, Q, K là 10 tức 0 điểm).",
    "Ba lá hình (J, Q, K) là ba tiên, mạnh nhất. Cao điểm hơn thì thắng; bằng điểm thì so chất của lá cao nhất.",
    "Người chơi đặt cược với nhà cái trước khi lật bài; có thể đánh biên với người chơi khác.",
    "Nhà cái trả cho người thắng và thu của người thua.",
  ),
  xocdia: page(
    "Luật chơi Xóc Đĩa",
    "Nhà cái xóc bốn đồng xu, mỗi đồng một mặt trắng, một mặt đỏ, dưới bát trên đĩa.",
    "Người chơi đặt cửa: Chẵn (số mặt đỏ là 0, 2 hoặc 4), Lẻ (1 hoặc 3), 4 trắng, 4 đỏ, 3 trắng 1 đỏ, 3 đỏ 1 trắng.",
    "Cửa Chẵn và Lẻ trả 1 ăn 1; các cửa còn lại trả theo tỉ lệ ghi trên bàn.",
    "Hết giờ đặt cược, nhà cái mở bát và trả tiền các cửa thắng.",
  ),
  Policy: page(
    "Nội quy",
    "Tiền trong trò chơi là tiền ảo, chỉ dùng để chơi và không quy đổi thành tiền thật.",
    "Không dùng lời lẽ thô tục, xúc phạm người khác trong phòng chat.",
    "Không gian lận, không dùng phần mềm can thiệp vào trò chơi; tài khoản vi phạm có thể bị khoá.",
    "Giữ kín mật khẩu của bạn; chúng tôi không bao giờ hỏi mật khẩu của bạn.",
  ),
};
