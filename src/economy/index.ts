export { InAppPurcharseAPI } from "./InAppPurcharseAPI";
