import { bench, describe } from 'vitest';
import { PaperEntity } from '../src/data/paper_entity';
import { paperJson } from '../src/data/paper_fixture';
import { WordListEntity } from '../src/data/word_list_entity';
import { unitJson } from './unit_fixture';

const unit2000 = unitJson(2000);
const unit500 = unitJson(500);
const unit2000Text = JSON.stringify(unit2000);
const unit500Text = JSON.stringify(unit500);
const paper40 = paperJson(40);
const paper40Read = PaperEntity.fromJson(paper40);

describe('word units', () => {
  bench('decode a unit of 2,000 words', () => {
    JSON.parse(unit2000Text);
  });
  bench('read a unit of 2,000 words', () => {
    WordListEntity.fromJson(unit2000);
  });
  bench('read a unit of 500 words', () => {
    WordListEntity.fromJson(unit500);
  });
  bench('decode and read a unit of 500 words', () => {
    WordListEntity.fromJson(JSON.parse(unit500Text));
  });
});

describe('test papers', () => {
  bench('read a 40-question paper', () => {
    PaperEntity.fromJson(paper40);
  });
  bench('write a 40-question paper', () => {
    paper40Read.toJson();
  });
});
