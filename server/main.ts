// Local game server entry point (filled in by the server core).
console.log("local server: not built yet");
