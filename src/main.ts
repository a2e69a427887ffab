// Entry of the app: builds the services and wires start-up.
document.querySelector("#pages")?.append("Loading ...");
