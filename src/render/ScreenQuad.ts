import { BufferAttribute, BufferGeometry, Mesh, OrthographicCamera, type Material } from "three";

/**
 * The full-screen quad of the screen passes: one attribute `a_PositionTexcoord` holding the
 * clip-space position in x, y and the texture coordinates in z, w.
 */
export function screenQuadGeometry(): BufferGeometry {
  const geometry = new BufferGeometry();
  const corners = new Float32Array([-1, -1, 0, 0, 1, -1, 1, 0, 1, 1, 1, 1, -1, 1, 0, 1]);
  geometry.setAttribute("a_PositionTexcoord", new BufferAttribute(corners, 4));
  geometry.setIndex([0, 1, 2, 0, 2, 3]);
  return geometry;
}

/** A quad drawing one screen-pass material over the whole target. */
export function screenQuad(material: Material): Mesh {
  const quad = new Mesh(screenQuadGeometry(), material);
  quad.frustumCulled = false;
  return quad;
}

/** The camera the quads are drawn with; their vertex stages ignore it. */
export const screenQuadCamera = new OrthographicCamera(-1, 1, 1, -1, 0, 1);
