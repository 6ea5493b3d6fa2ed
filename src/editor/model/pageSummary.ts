// What a screen reader hears for the editor's page: the canvas is one picture to it, so its name
// says what is on the page and what is selected ("海报，12 个元素，已选中：文字 春节快乐").
import type { JsonObject } from '../document/copyList';
import { elementKindOf } from '../document/element';
import { readTextSpec } from '../document/textSpec';
import { selectedElement, type Selection } from './selection';

// a long text is cut where a listener has heard enough to know which one it is
const TEXT_LIMIT = 20;

function describe(el: JsonObject): string {
  if (elementKindOf(el) === 'picture') return el.elementName === '背景' ? '背景' : '图片';
  const text = readTextSpec(el).text.replace(/\s+/g, ' ').trim();
  if (text === '') return '文字';
  const chars = [...text];
  return `文字 ${chars.length > TEXT_LIMIT ? `${chars.slice(0, TEXT_LIMIT).join('')}…` : text}`;
}

export function pageSummary(status: 'loading' | 'ready' | 'empty', selection: Selection): string {
  if (status === 'loading') return '海报，加载中';
  if (status === 'empty') return '海报，暂无数据';
  const count = `海报，${selection.objects.length} 个元素`;
  const selected = selectedElement(selection);
  return selected === null ? count : `${count}，已选中：${describe(selected)}`;
}
