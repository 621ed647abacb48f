// The browser's stand-in social network: the local service issues access tokens for test identities
// (its "social-sandbox/token" endpoint), and this stand-in asks the player, in a small box over the
// page, which identity to sign in as. Nothing is kept between logins, so every login asks again; the
// last identity picked is offered first.
import type { SocialAuthResponse, SocialWeb } from "./socialSignIn";

type Post = (url: string, body: string) => Promise<unknown>;

const defaultPost: Post = async (url, body) => {
  const res = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body,
  });
  // Any status but 200 becomes undefined, which `confirm` treats as a refusal. Only a rejected
  // promise, such as a failed connection or a body that is not JSON, leads to the "unreachable"
  // text.
  return res.status === 200 ? res.json() : undefined;
};

export const SOCIAL_SANDBOX_TEXT = {
  title: "Đăng nhập mạng xã hội (thử nghiệm)",
  label: "Đăng nhập với tên thử nghiệm:",
  placeholder: "một cái tên, ví dụ Minh Anh",
  confirm: "Đăng nhập",
  cancel: "Hủy",
  refused: 'Không dùng được tên này: chỉ chữ, số, dấu cách, ".", "_" hoặc "-", tối đa 32 ký tự.',
  unreachable: "Không kết nối được mạng xã hội thử nghiệm.",
} as const;

/** Ids of the box's elements, for a developer's console and the browser tests. */
export const SOCIAL_SANDBOX_IDS = {
  box: "socialSandbox",
  name: "socialSandboxName",
  confirm: "socialSandboxConfirm",
  cancel: "socialSandboxCancel",
  error: "socialSandboxError",
} as const;

/** The service's endpoint that issues the stand-in's access tokens. */
export const SOCIAL_SANDBOX_TOKEN_PATH = "social-sandbox/token";

export const SOCIAL_SANDBOX_CANCELLED = "the player closed the sign-in box";

export interface SocialSandboxOptions {
  /** Address of the service's token endpoint. */
  tokenUrl: () => string;
  document?: Document;
  post?: Post;
}

/**
 * The returned object keeps two things between logins, in memory only: the last name that got a
 * token and whether a box is open. Each login builds a new box and throws it away when it ends.
 */
export function createSandboxSocialWeb(options: SocialSandboxOptions): SocialWeb {
  const post = options.post ?? defaultPost;
  let lastName = "";
  let open = false;

  const login = (callback: (response: SocialAuthResponse) => void) => {
    // The document is looked up at each login, not at creation, so the object can be created where
    // there is no page. A login there answers "no page".
    const doc = options.document ?? (globalThis as { document?: Document }).document;
    if (!doc || open) {
      callback({ status: "unknown", error: doc ? "a sign-in box is already open" : "no page" });
      return;
    }
    open = true;
    const box = buildBox(doc, lastName);
    let busy = false;
    // Ends a login. The flag is cleared and the box removed before the callback runs, so the
    // callback may start another login at once without meeting the "already open" answer or a
    // second set of the same element ids.
    const finish = (response: SocialAuthResponse) => {
      open = false;
      box.root.remove();
      callback(response);
    };
    const confirm = () => {
      // A second click or Enter while a request is under way is dropped, so one box has at most
      // one request pending.
      if (busy) return;
      const name = box.input.value.trim();
      busy = true;
      box.error.textContent = "";
      post(options.tokenUrl(), new URLSearchParams({ name }).toString())
        .then((reply) => {
          const r = (reply ?? {}) as { code?: unknown; accessToken?: unknown; expiresIn?: unknown };
          // A refused name leaves the box open with the message shown, and the login stays
          // unanswered until a later try succeeds or the player cancels. `lastName` changes only
          // after a token arrives, so a refused name is not offered next time.
          if (r.code !== 1 || typeof r.accessToken !== "string") {
            box.error.textContent = SOCIAL_SANDBOX_TEXT.refused;
            return;
          }
          lastName = name;
          finish({
            status: "connected",
            authResponse: { accessToken: r.accessToken },
          });
        })
        .catch(() => {
          box.error.textContent = SOCIAL_SANDBOX_TEXT.unreachable;
        })
        .finally(() => {
          busy = false;
        });
    };
    const cancel = () => {
      // Cancelling does nothing during a request. Otherwise the login would be answered as
      // cancelled and then a second time when the token came in.
      if (!busy) finish({ status: "unknown", error: SOCIAL_SANDBOX_CANCELLED });
    };
    box.confirm.addEventListener("click", confirm);
    box.cancel.addEventListener("click", cancel);
    box.root.addEventListener("keydown", (e) => {
      // The game listens to the keyboard too: keys typed here belong to the box alone.
      e.stopPropagation();
      if (e.key === "Enter") confirm();
      else if (e.key === "Escape") cancel();
    });
    box.input.focus();
  };

  return {
    init: () => {},
    // No login is ever reported as held, here or by `getAuthResponse`, so a caller gets the token
    // only through the `login` callback.
    getLoginStatus: (callback) => callback({ status: "unknown" }),
    login,
    getAuthResponse: () => null,
  };
}

interface Box {
  root: HTMLElement;
  input: HTMLInputElement;
  confirm: HTMLButtonElement;
  cancel: HTMLButtonElement;
  error: HTMLElement;
}

/**
 * Builds the box with inline styles, so it needs no style sheet, and returns just the elements
 * `login` works with. It is already in the page on return, which the `focus` call in `login`
 * relies on, since a detached element cannot take focus.
 */
function buildBox(doc: Document, name: string): Box {
  // The tag's type parameter gives each element its exact type, so `el("input", …)` yields an
  // HTMLInputElement without a cast.
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>) => {
    const e = doc.createElement(tag);
    Object.assign(e.style, style);
    return e;
  };
  // The root covers the whole window, so clicks do not reach the page below. Its zIndex of 1000
  // also exceeds the 10 of the popup web view's frame.
  const root = el("div", {
    position: "fixed",
    inset: "0",
    zIndex: "1000",
    background: "rgba(0, 0, 0, 0.55)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontFamily: "Roboto, sans-serif",
  });
  root.id = SOCIAL_SANDBOX_IDS.box;
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-modal", "true");
  root.setAttribute("aria-label", SOCIAL_SANDBOX_TEXT.title);
  const panel = el("div", {
    background: "#ffffff",
    color: "#1c1e21",
    borderRadius: "8px",
    padding: "20px 24px",
    width: "360px",
    maxWidth: "90vw",
    boxShadow: "0 4px 24px rgba(0, 0, 0, 0.4)",
  });
  const title = el("div", { fontWeight: "bold", fontSize: "18px", marginBottom: "12px", color: "#1877f2" });
  title.textContent = SOCIAL_SANDBOX_TEXT.title;
  const label = el("label", { display: "block", fontSize: "14px", marginBottom: "6px" });
  label.textContent = SOCIAL_SANDBOX_TEXT.label;
  const input = el("input", {
    width: "100%",
    boxSizing: "border-box",
    fontSize: "16px",
    padding: "6px 8px",
  });
  input.id = SOCIAL_SANDBOX_IDS.name;
  input.type = "text";
  // This is looser than the 32 characters named in the refusal text. Nothing here checks the name
  // beyond trimming it; the reply to the request decides.
  input.maxLength = 64;
  input.autocomplete = "off";
  input.placeholder = SOCIAL_SANDBOX_TEXT.placeholder;
  input.value = name;
  label.htmlFor = input.id;
  // The minimum height keeps a line free for the message, so the buttons do not jump when a short
  // one appears. The "alert" role lets screen readers announce it.
  const error = el("div", { color: "#c0392b", fontSize: "13px", minHeight: "18px", margin: "6px 0" });
  error.id = SOCIAL_SANDBOX_IDS.error;
  error.setAttribute("role", "alert");
  const buttons = el("div", { display: "flex", justifyContent: "flex-end", gap: "8px" });
  const button = (id: string, text: string, primary: boolean) => {
    const b = el("button", {
      fontSize: "15px",
      padding: "6px 14px",
      border: "none",
      borderRadius: "4px",
      cursor: "pointer",
      background: primary ? "#1877f2" : "#e4e6eb",
      color: primary ? "#ffffff" : "#1c1e21",
    });
    b.id = id;
    b.type = "button";
    b.textContent = text;
    return b;
  };
  const cancel = button(SOCIAL_SANDBOX_IDS.cancel, SOCIAL_SANDBOX_TEXT.cancel, false);
  const confirm = button(SOCIAL_SANDBOX_IDS.confirm, SOCIAL_SANDBOX_TEXT.confirm, true);
  buttons.append(cancel, confirm);
  panel.append(title, label, input, error, buttons);
  root.append(panel);
  doc.body.append(root);
  return { root, input, confirm, cancel, error };
}
