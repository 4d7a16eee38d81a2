/** The render layer of outlined objects: hero and enemy skins, weapon meshes. Every main camera draws it. */
export const OUTLINE_LAYER = 10;
