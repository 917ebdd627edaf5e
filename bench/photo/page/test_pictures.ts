/** Camera-like test pictures: light falloff, sharp edges, fine texture and sensor noise. */
export async function cameraLikeJpeg(
  width: number,
  height: number,
  seed: number,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D context');
  const sky = context.createLinearGradient(0, 0, width * 0.3, height);
  sky.addColorStop(0, 'rgb(70, 110, 160)');
  sky.addColorStop(0.55, 'rgb(190, 180, 165)');
  sky.addColorStop(1, 'rgb(60, 50, 45)');
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  let state = seed;
  const random = () => {
    // A linear congruential generator, cut to 32 bits by the shift. The product stays below 2 **
    // 53, so it is exact, and a seed gives the same sequence each time. Adding or removing a call
    // to random changes everything drawn after it.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  // Boxes and devices on a table: hard edges of many sizes.
  for (let index = 0; index < 140; index += 1) {
    // Between 2% and 22% of the picture: 80 to 880 pixels at a width of 4000.
    const boxWidth = width * (0.02 + random() * 0.2);
    const boxHeight = height * (0.02 + random() * 0.2);
    const shade = context.createLinearGradient(0, 0, boxWidth, boxHeight);
    shade.addColorStop(0, `hsl(${random() * 360}, ${20 + random() * 50}%, ${25 + random() * 50}%)`);
    shade.addColorStop(1, `hsl(${random() * 360}, ${10 + random() * 40}%, ${15 + random() * 40}%)`);
    // The translation and rotation would otherwise add up from box to box and carry over to the
    // labels.
    context.save();
    context.translate(random() * width, random() * height);
    context.rotate((random() - 0.5) * 0.6);
    context.fillStyle = shade;
    context.fillRect(0, 0, boxWidth, boxHeight);
    context.strokeStyle = `rgba(0, 0, 0, ${0.3 + random() * 0.5})`;
    context.lineWidth = 2 + random() * 6;
    context.strokeRect(0, 0, boxWidth, boxHeight);
    context.restore();
  }
  // Labels and serial numbers: fine, high-contrast detail.
  context.fillStyle = 'rgb(20, 20, 20)';
  for (let index = 0; index < 60; index += 1) {
    context.font = `${Math.round(20 + random() * 90)}px sans-serif`;
    context.fillText(`SN ${Math.floor(random() * 1e10)}`, random() * width, random() * height);
  }
  // Vignette, as a phone lens gives.
  const vignette = context.createRadialGradient(
    width / 2,
    height / 2,
    height * 0.2,
    width / 2,
    height / 2,
    width * 0.7,
  );
  // Clear up to the inner radius, then darker towards the outer one: at 4000 by 3000, from 600
  // pixels off the centre to 45% black at 2800.
  vignette.addColorStop(0, 'rgba(0, 0, 0, 0)');
  vignette.addColorStop(1, 'rgba(0, 0, 0, 0.45)');
  context.fillStyle = vignette;
  context.fillRect(0, 0, width, height);
  // Sensor noise on every pixel.
  const pixels = context.getImageData(0, 0, width, height);
  const data = pixels.data;
  for (let index = 0; index < data.length; index += 4) {
    // One grain of up to 9 levels either way is shared by the three channels, as brightness noise;
    // red and blue get a little more of their own, as colour noise. The clamped array rounds and
    // limits the sums to 0 to 255, so nothing wraps round.
    const grain = (random() - 0.5) * 18;
    data[index] = (data[index] ?? 0) + grain + (random() - 0.5) * 6;
    data[index + 1] = (data[index + 1] ?? 0) + grain;
    data[index + 2] = (data[index + 2] ?? 0) + grain + (random() - 0.5) * 8;
  }
  context.putImageData(pixels, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}
