/*
 * Builds the cropper on a stage in the document and checks when its elements appear, how they are
 * nested and ordered, and that the shade tracks the selection. The body is emptied after each
 * test.
 */
import { connectCropper } from './cropper_parts';

function stage(): HTMLElement {
  const host = document.createElement('div');
  // Custom elements run their connected callbacks only inside a document, so a detached host would
  // leave them without their setup.
  document.body.append(host);
  return host;
}

/** An element and its cropper children, as "tag[action]". */
function outline(element: Element): string[] {
  return [...element.children].map((child) => {
    const action = child.getAttribute('action');
    return action === null ? child.localName : `${child.localName}[${action}]`;
  });
}

describe('connectCropper', () => {
  afterEach(() => document.body.replaceChildren());

  it('connects nothing in the task that asks for it', async () => {
    const host = stage();
    const connected = connectCropper(host);
    // An async function runs synchronously up to its first await, so a canvas appended before that
    // wait would already be counted here.
    expect(host.childElementCount).toBe(0);
    const { canvas } = await connected;
    expect(canvas.parentElement).toBe(host);
  });

  it('stacks the picture, the shade and the move handle under the selection, with all its handles', async () => {
    const { canvas, image, selection } = await connectCropper(stage());
    // The selection stays last although the shade and the outer move handle are connected after
    // it, because they are inserted before it.
    expect(outline(canvas)).toEqual([
      'cropper-image',
      'cropper-shade',
      'cropper-handle[move]',
      'cropper-selection',
    ]);
    expect(canvas.firstElementChild).toBe(image);
    expect(outline(selection)).toEqual([
      'cropper-grid',
      'cropper-handle[move]',
      ...['n', 'e', 's', 'w', 'ne', 'nw', 'se', 'sw'].map(
        (side) => `cropper-handle[${side}-resize]`,
      ),
    ]);
  });

  it('connects a shade that follows the selection', async () => {
    const { canvas, selection } = await connectCropper(stage());
    // Four different values, so that a mix-up of sides would show.
    selection.$change(10, 20, 30, 40);
    const shade = canvas.querySelector('cropper-shade');
    expect(['x', 'y', 'width', 'height'].map((side) => Number(shade?.getAttribute(side)))).toEqual([
      10, 20, 30, 40,
    ]);
  });
});
