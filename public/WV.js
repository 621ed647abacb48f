// The page of the popup web view. It shows the HTML the client sends and nothing else; the client
// talks to it through messages only.
function addContent(html) {
  document.getElementById("content").innerHTML = html;
}

function removeContent() {
  document.getElementById("content").innerHTML = "";
}

window.addEventListener("message", (event) => {
  if (event.source !== window.parent) return;
  const data = event.data;
  if (typeof data !== "object" || data === null) return;
  if (data.call === "addContent") addContent(String(data.args?.[0] ?? ""));
  else if (data.call === "removeContent") removeContent();
  else if (data.visible === false) {
    // The window was closed while this page loaded.
    removeContent();
    window.parent.postMessage({ hide: true }, "*");
  }
});

window.addEventListener("load", () => {
  window.parent.postMessage({ ready: true }, "*");
  window.parent.postMessage({ ask: "visible" }, "*");
});
