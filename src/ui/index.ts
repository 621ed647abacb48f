export { NinePatchCore, NinePatchGroup, type NinePatchGroupConfig } from "./NinePatchGroup";
export { NinePatchGroupCached, type NinePatchGroupCachedConfig } from "./NinePatchGroupCached";
export { defaultMargin, dimensionMap, NinePatchImages } from "./NinePatchImages";
export { makeAnchor, NinePatchLayout } from "./ninePatchLayout";
