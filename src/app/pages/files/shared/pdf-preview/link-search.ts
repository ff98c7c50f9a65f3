/**
 * The characters of the basic plane whose compatibility form (NFKC) may differ from them: each
 * range as its distance from the previous range's end and, after a dot, its length less one, both
 * in base 36. Taken from an engine with Unicode 17, every character unassigned there added: a
 * character's normalisation never changes once it is assigned, so in no engine, older or newer,
 * does a character outside these ranges change.
 */
const MAY_CHANGE =
  '4g,8,2,5,3.3,3.2,2.2,38.1,c.1,9,1i,1x.8,11.2,59.8,w.5,3.4,2k.1,2.1,1c,4.2,4,2.5,2,4,2,l,1a.6,q.2,2.1,4,8n,13.1,' +
  '1b,4.1,4,1k.7,s.3,7.a,3a.3,46,1p.1,2u.d,1o.1,1e.1,g,t.1,2,c.4,z.4,5e.7,11,9.1,3.1,n,8,2.2,5.1,a.1,3.1,5.7,2.7,' +
  '5.1,q.1,4,7.3,3.1,n,8,2.1,2.1,3.1,2,6.3,3.1,4.2,2.9,2.8,i.9,4,a,4,n,8,3,6.1,b,4,4.1,2.e,5.1,d.6,8,4,9.1,3.1,n,' +
  '8,3,6.1,a.1,3.1,4.6,4.6,6.1,j.9,3,7.2,4,5.2,3,2,3.2,3.2,4.2,d.3,6.2,4,5.1,2.5,2.d,m.4,e,4,o,h.1,a,4,5.6,3,4,' +
  '3.1,5.1,b.6,n,4,o,b,6.1,a,4,5.6,3.4,4,5.1,b,4.b,e,4,1g,4,7.3,h.1,r,4,j.2,p,a,2.1,8.2,2.3,7,2,9.5,b.1,4.b,1f,' +
  '8.3,u.10,3,2,6,p,2,d,b.1,6,2,8,b.3,3.v,d,1j,5,5,5,5,5,d,4.3,3,2.4,8,i,5,5,5,5,5,d,4,g,e.10,5j,2.4,2.1,19,99,' +
  '5.1,8,2,5.1,16,5.1,y,5.1,8,2,5.1,g,1m,5.1,1w.1,x.2,r.5,2f.1,7.1,im.2,2i.6,n.8,p.8,l.b,e,4,3.b,2n.1,b.5,b.5,r.5,' +
  '2i.6,18.4,1z.9,w,d.3,d.3,2.2,17.1,6.a,19.3,r.5,c.2,1r.1,1u,u.1,c.5,b.5,f.1,1b.1,d.j,26,4n.7,1p.2,g.2,1r.4,18.1,' +
  'c.7,18.4,19.2,2.a,2.h,2.r,e,z.10,63.1,3f.1,7.1,13.1,7.1,9,2,2,2,j,2,2,2,2,2,2.2,1i,6,2.4,4,4,2,2.2,4.2,6.4,4,8,' +
  '2.4,4,4,2,2.d,7,6,d.2,9,4.1,2.1,5,2,9.2,e,8,6,b.1b,9,q.d,y.i,2.2,2.a,2.1,3.4,3.2,2,2,2,2.3,2.2,2.6,2.5,5.4,' +
  '7.1b,a,3.3,4d.1,2.1,6x.1,74.l,c.4f,10i,2w.2,2u,48.1,7b.1,3b.4,1a,2.4,2.1,1l.7,2.d,p.8,8,8,8,8,8,8,8,8,3j.x,r,5,' +
  '2c.70,h,1i,2.2,6,2f.1,3.1,3,2o.5,18.2n,3.d,1z.8,i.1z,9.1a,2.an,m8e.2,1k.8,9p.j,2l.1,2j.7,35,31.n,4.1,1g.2,b.5,' +
  '1l.7,1z.7,d.5,39.a,v.2,27,c.3,y,1k.8,f.1,b.1,2w.n,t.9,7.1,7.1,7.8,8,8,19.3,a,3.3,3j.1,b.5,8md.b,o.3,1e.3,' +
  '6ip.7h,3,2,3.9,2,2,3.1,4.6r,2.42,y.a2,j.1r,3.1h,9.18,k.f,h.k,3.17,2.3u,2.6w,6.1';

let flags: Uint8Array | null = null;

/** One flag per character of the basic plane: whether its compatibility form may differ from it. */
function mayChange(): Uint8Array {
  if (!flags) {
    flags = new Uint8Array(0x10000);
    let end = 0;
    for (const range of MAY_CHANGE.split(',')) {
      const [gap, length = '0'] = range.split('.');
      const start = end + parseInt(gap, 36);
      end = start + parseInt(length, 36);
      flags.fill(1, start, end + 1);
    }
    // Halves of a pair, alone, are left to the engine.
    flags.fill(1, 0xd800, 0xe000);
  }
  return flags;
}

const engineNormalize = String.prototype.normalize;
let restoreLater: ReturnType<typeof setTimeout> | undefined;

/** The engine's normalisation, answering at once for a single character that cannot change. */
function quickNormalize(this: string, form?: string): string {
  if (form === 'NFKC' && this.length === 1 && flags?.[this.charCodeAt(0)] === 0) {
    return String(this);
  }
  return engineNormalize.call(this, form);
}

/**
 * Runs `work` (the reader's steps after a page's words are laid out) with each character's
 * compatibility form answered from the table above where it cannot change, until the next task;
 * every other form from the engine, so every answer is the engine's own. The reader's first
 * search for the addresses written in a page builds a table of the characters NFKC changes by
 * normalising each of the 65,536 characters of the basic plane in turn: 100-150 ms in one go on a
 * slow phone, over two frames, wherever it falls. With the table above, that loop asks the engine
 * only for the few thousand characters that may change.
 */
export function withQuickNormalize(work: () => void): void {
  if (typeof engineNormalize !== 'function') {
    work();
    return;
  }
  mayChange();
  String.prototype.normalize = quickNormalize;
  clearTimeout(restoreLater);
  // The reader's steps that follow the words run as promise reactions: all before the next task.
  restoreLater = setTimeout(() => {
    String.prototype.normalize = engineNormalize;
  }, 0);
  try {
    work();
  } catch (error) {
    String.prototype.normalize = engineNormalize;
    throw error;
  }
}
