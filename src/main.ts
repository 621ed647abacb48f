// Page entry: the client boots from here.
const root = document.getElementById("game");
if (root) root.textContent = "";
