import { describe, expect, it } from 'vitest';
import { CardPictures, faceCheckEnded } from './cardPictures';
import { Card } from './faceSequence';

function keeper() {
  const removed: string[] = [];
  const pictures = new CardPictures(async (path) => void removed.push(path));
  return { pictures, removed };
}

describe('the ID-card pictures of a verification', () => {
  it('a side keeps its newest read picture; a replaced one and one whose OCR failed go at once', () => {
    const { pictures, removed } = keeper();
    for (const path of ['/temp/f1.jpg', '/temp/b1.jpg', '/temp/f2.jpg', '/temp/b2.jpg']) pictures.add(path);
    expect(pictures.accept(Card.Front, '/temp/f1.jpg')).toBe(true);
    expect(pictures.accept(Card.Back, '/temp/b1.jpg')).toBe(true);
    pictures.reject('/temp/b2.jpg');
    expect(removed).toEqual(['/temp/b2.jpg']);
    pictures.accept(Card.Front, '/temp/f2.jpg');
    expect(removed).toEqual(['/temp/b2.jpg', '/temp/f1.jpg']);
    pictures.end();
  });

  it('the face check ending takes the pictures read so far; a side shot again afterwards is kept', () => {
    const { pictures, removed } = keeper();
    pictures.add('/temp/f1.jpg');
    pictures.accept(Card.Front, '/temp/f1.jpg');
    faceCheckEnded();
    expect(removed).toEqual(['/temp/f1.jpg']);
    pictures.add('/temp/f2.jpg');
    pictures.accept(Card.Front, '/temp/f2.jpg');
    expect(removed).toEqual(['/temp/f1.jpg']);
    pictures.end();
  });

  it('the page going takes every picture, those still being read and those arriving later too', () => {
    const { pictures, removed } = keeper();
    pictures.add('/temp/f1.jpg');
    pictures.accept(Card.Front, '/temp/f1.jpg');
    pictures.add('/temp/b1.jpg');
    pictures.end();
    expect(removed.sort()).toEqual(['/temp/b1.jpg', '/temp/f1.jpg']);
    // the OCR reply of the picture being read, and a camera picture handed over late
    expect(pictures.accept(Card.Back, '/temp/b1.jpg')).toBe(false);
    pictures.add('/temp/late.jpg');
    expect(removed).toContain('/temp/late.jpg');
    // an ended keeper no longer hears the face check
    removed.length = 0;
    faceCheckEnded();
    expect(removed).toEqual([]);
  });
});
