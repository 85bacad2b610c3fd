#!/usr/bin/env node
// Adds (or replaces) one translation key in all three tables:
//   node scripts/add-key.js <key> "<English>" "<Arabic>" "<Kurdish (Sorani)>"
const fs = require('node:fs');
const path = require('node:path');

const [key, en, ar, ckb] = process.argv.slice(2);
if (!key || en === undefined || ar === undefined || ckb === undefined) {
  console.error('usage: node scripts/add-key.js <key> <en> <ar> <ckb>');
  process.exit(2);
}
const dir = path.join(__dirname, '..', 'assets', 'resources');
for (const [file, text] of [
  ['en-US.json', en],
  ['ar-DZ.json', ar],
  ['fa-IR.json', ckb],
]) {
  const p = path.join(dir, file);
  const table = JSON.parse(fs.readFileSync(p, 'utf8'));
  table[key] = text;
  fs.writeFileSync(p, JSON.stringify(table, null, 2) + '\n');
}
console.log(`added ${key}`);
