import { bordersAndEnclaves, continentsAndOceans, riversAndMountains, worldCapitals } from './geography';
import { ageOfRevolutions, ancientCivilizations, medievalEurope, spaceRace } from './history';
import { englishGrammar, frenchEssentials, spanishVocabulary, wordOrigins } from './languages';
import { classicNovels, penNames, poetryAndPoets, shakespearePlays } from './literature';
import { algebraBasics, arithmeticWarmUp, geometryEssentials, numberTheory } from './mathematics';
import { basicChemistry, humanBody, physicsFundamentals, spaceAndPlanets } from './science';
import type { QuizContent } from './types';

export { buildQuizzes } from './build';
export type { CatalogueCategoryName, QuizContent, QuestionContent } from './types';

/** The built-in catalogue, quizzes "1" to "24" in order; the categories take turns in pairs. */
export const CATALOGUE: readonly QuizContent[] = [
  humanBody, // 1
  basicChemistry,
  worldCapitals, // 3
  continentsAndOceans,
  arithmeticWarmUp, // 5
  geometryEssentials,
  ancientCivilizations, // 7
  medievalEurope,
  classicNovels, // 9
  shakespearePlays,
  spanishVocabulary, // 11
  englishGrammar,
  spaceAndPlanets, // 13
  physicsFundamentals,
  riversAndMountains, // 15
  bordersAndEnclaves,
  algebraBasics, // 17
  numberTheory,
  ageOfRevolutions, // 19
  spaceRace,
  poetryAndPoets, // 21
  penNames,
  frenchEssentials, // 23
  wordOrigins,
];
