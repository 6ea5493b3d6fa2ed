// Every template the reference backend seeds opens, draws from typed fields and saves back
// unchanged; this keeps the seed data and the editor's readers honest with each other.
import { seedCatalogue } from '../../../server/seed/catalogue';
import { readBox } from './element';
import { readDocument } from './readDocument';
import { buildSavePayload } from './savePayload';

const templates = seedCatalogue().templates.map((t) => [t.title, t] as const);

describe('seeded templates', () => {
  it.each(templates)('%s opens and saves back unchanged', (_title, template) => {
    const data: unknown = JSON.parse(JSON.stringify({ id: template.docId, ...template.document }));
    const view = readDocument(data);
    expect(view).not.toBeNull();
    expect(view!.pageSize).toEqual({ width: template.width, height: template.height });
    expect(view!.objects.length).toBeGreaterThan(0);
    for (const el of view!.objects) expect(Object.values(readBox(el)).every(Number.isFinite)).toBe(true);
    const payload = buildSavePayload(view!.doc, view!.objects, '');
    expect(payload.content).toBe(JSON.stringify(template.document.tmpContents));
    expect(payload.id).toBe(template.docId);
  });
});
