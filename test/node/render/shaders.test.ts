/*
 * Checks the ShaderRegistry and the toon material it serves. The registry maps a name to a
 * factory, and switchMaterial runs that factory on a mesh's current material and remembers the
 * result for other meshes with the same one. Since the registry is static, names registered in one
 * test remain for the next, so each test uses a name of its own. The toon tests compare defines
 * and uniforms with the source material.
 */
import { BoxGeometry, Color, CustomBlending, DoubleSide, Mesh, MeshBasicMaterial, MeshStandardMaterial, OneFactor, ShaderMaterial, SrcAlphaFactor, Texture, Vector4 } from "three";
import { describe, expect, it } from "vitest";
import { CARTOON_SHADER, CartoonShaderDef, createCartoonMaterial } from "../../../src/render/CartoonShader.ts";
import { ShaderRegistry } from "../../../src/render/ShaderRegistry.ts";

describe("the shader registry", () => {
  it("keeps the first factory of a name, so that registering again changes nothing", () => {
    // Held outside the factory so that identity shows later which of the two factories was kept.
    const first = new MeshBasicMaterial();
    expect(ShaderRegistry.register("Flat", () => first)).toBe(true);
    expect(ShaderRegistry.register("Flat", () => new MeshBasicMaterial())).toBe(false);
    expect(ShaderRegistry.create("Flat")).toBe(first);
  });

  it("refuses a shader nobody registered", () => {
    expect(() => ShaderRegistry.create("Missing")).toThrow(/Missing/);
  });

  it("switches a shared material once: meshes that shared it share the new one, and a second switch keeps it", () => {
    // Counts how often the factory runs, which the meshes alone would not reveal.
    let made = 0;
    ShaderRegistry.register("Counted", (from) => {
      made++;
      return new MeshBasicMaterial({ color: from instanceof MeshStandardMaterial ? from.color : 0 });
    });
    const shared = new MeshStandardMaterial({ color: 0x336699 });
    const a = new Mesh(new BoxGeometry(), shared);
    const b = new Mesh(new BoxGeometry(), shared);
    ShaderRegistry.switchMaterial(a, "Counted");
    ShaderRegistry.switchMaterial(b, "Counted");
    // This mesh already has the switched material. Treating that as a new source would run the
    // factory again and part it from b.
    ShaderRegistry.switchMaterial(a, "Counted");
    expect(a.material).toBe(b.material);
    expect(made).toBe(1);
    const switched = a.material;
    // The colour can only have come through `from`, so the factory was given the material being
    // replaced.
    expect(switched instanceof MeshBasicMaterial && switched.color.getHex()).toBe(0x336699);
  });
});

describe("the toon shader", () => {
  it("registers once however many callers ask", () => {
    CartoonShaderDef.initShader();
    CartoonShaderDef.initShader();
    expect(CartoonShaderDef.hasInit).toBe(true);
    expect(ShaderRegistry.has(CARTOON_SHADER)).toBe(true);
    expect(ShaderRegistry.create(CARTOON_SHADER)).toBeInstanceOf(ShaderMaterial);
  });

  it("takes over the replaced material's colour, textures, tiling, alpha test, emission, facets and sides", () => {
    const map = new Texture();
    map.repeat.set(2, 3);
    map.offset.set(0.5, 0.25);
    const glow = new Texture();
    const from = new MeshStandardMaterial({ color: new Color(0.2, 0.4, 0.6), opacity: 0.5, map, emissiveMap: glow, emissive: new Color(1, 0.5, 0), alphaTest: 0.3, flatShading: true, side: DoubleSide });
    // Custom blending needs its factors as well as the mode, so the toon material has to copy all
    // three fields.
    from.blending = CustomBlending;
    from.blendSrc = SrcAlphaFactor;
    from.blendDst = OneFactor;
    const toon = createCartoonMaterial(from);
    expect(Object.keys(toon.defines).sort()).toEqual(["ALBEDOTEXTURE", "ALPHATEST", "EMISSION", "EMISSIONTEXTURE", "FLAT_SHADED", "TILINGOFFSET"]);
    // Opacity travels as the fourth component of the colour.
    expect(toon.uniforms["u_AlbedoColor"].value).toEqual(new Vector4(0.2, 0.4, 0.6, 0.5));
    expect(toon.uniforms["u_AlbedoTexture"].value).toBe(map);
    // Repeat comes first, then offset: (2, 3) and (0.5, 0.25).
    expect(toon.uniforms["u_TilingOffset"].value).toEqual(new Vector4(2, 3, 0.5, 0.25));
    expect(toon.uniforms["u_AlphaTestValue"].value).toBe(0.3);
    expect(toon.uniforms["u_EmissionColor"].value).toEqual(new Vector4(1, 0.5, 0, 1));
    expect(toon.uniforms["u_EmissionTexture"].value).toBe(glow);
    expect(toon.side).toBe(DoubleSide);
    expect([toon.blending, toon.blendSrc, toon.blendDst]).toEqual([CustomBlending, SrcAlphaFactor, OneFactor]);
    expect([toon.lights, toon.fog]).toEqual([true, true]);
  });

  it("switches nothing on for a plain material", () => {
    // A new standard material has no maps, black emission and an alpha test of 0, so none of the
    // conditions for a define is met.
    expect(createCartoonMaterial(new MeshStandardMaterial()).defines).toEqual({});
  });
});
