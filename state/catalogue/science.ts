/*
 * Holds four science quizzes as plain data, without logic of their own. The catalogue index places
 * them at positions 1, 2, 13 and 14, matching their ids, and buildQuizzes turns them into full
 * records: it swaps the category name for a copy of the category record and numbers the questions.
 * Because that numbering runs on through the whole catalogue, adding, removing or moving a
 * question here shifts the ids of the questions after it, in later quizzes too. A multiple-choice
 * answer repeats the text of one option, and a true/false answer is the string 'true' or 'false'.
 */
import type { QuizContent } from './types';

/**
 * This quiz comes first in the catalogue, so its six questions get the ids "1" to "6". The two
 * true/false entries leave out options, and buildQuizzes then adds no options key to the record at
 * all. Difficulty is set per question as well as per quiz: the aorta question is medium and worth
 * 15 points inside an easy quiz. The points add up to 10 + 5 + 10 + 10 + 10 + 15 = 60. In the
 * artery question two of the wrong options are veins, so the word "artery" in the question matters
 * to the answer.
 */
export const humanBody: QuizContent = {
  id: '1',
  category: 'Science',
  title: 'Human Body Basics',
  description: 'Bones, organs and the systems that keep you alive',
  difficulty: 'easy',
  tags: ['science', 'human body', 'biology'],
  averageRating: 4.5,
  totalRatings: 127,
  estimatedTime: 8,
  questions: [
    {
      type: 'multiple_choice',
      question: 'Which organ pumps blood around the human body?',
      options: ['Lungs', 'Heart', 'Liver', 'Kidneys'],
      correctAnswer: 'Heart',
      explanation:
        'The heart is a muscular pump: each beat pushes blood out through the arteries, and the veins bring it back.',
      points: 10,
      difficulty: 'easy',
      tags: ['heart', 'circulation'],
    },
    {
      type: 'true_false',
      question: 'Red blood cells carry oxygen around the body.',
      correctAnswer: 'true',
      explanation:
        'True: red blood cells are packed with haemoglobin, a protein that picks up oxygen in the lungs and releases it in the tissues.',
      points: 5,
      difficulty: 'easy',
      tags: ['blood', 'oxygen'],
    },
    {
      type: 'multiple_choice',
      question: 'Which is the longest bone in the human body?',
      options: ['Femur', 'Tibia', 'Humerus', 'Radius'],
      correctAnswer: 'Femur',
      explanation:
        'The femur, or thigh bone, runs from the hip to the knee and is the longest and strongest bone in the body.',
      points: 10,
      difficulty: 'easy',
      tags: ['bones', 'skeleton'],
    },
    {
      type: 'multiple_choice',
      question: 'Which organs filter the blood to make urine?',
      options: ['Liver', 'Stomach', 'Pancreas', 'Kidneys'],
      correctAnswer: 'Kidneys',
      explanation:
        'The two kidneys filter waste and extra water out of the blood; the result is urine, which drains to the bladder.',
      points: 10,
      difficulty: 'easy',
      tags: ['kidneys', 'organs'],
    },
    {
      type: 'true_false',
      question: 'The small intestine is shorter than the large intestine.',
      correctAnswer: 'false',
      explanation:
        'False: "small" refers to its narrow width. The small intestine is about 6 m long, the large intestine only about 1.5 m.',
      points: 10,
      difficulty: 'easy',
      tags: ['digestion', 'intestines'],
    },
    {
      type: 'multiple_choice',
      question: 'What is the largest artery in the human body?',
      options: ['Carotid artery', 'Vena cava', 'Aorta', 'Pulmonary vein'],
      correctAnswer: 'Aorta',
      explanation:
        'The aorta leaves the left ventricle of the heart and carries blood to the whole body. The vena cava is a vein.',
      points: 15,
      difficulty: 'medium',
      tags: ['arteries', 'circulation'],
    },
  ],
};

/**
 * Its five questions follow the six of humanBody, so they get the ids "7" to "11"; a seventh
 * question there would make them "8" to "12". The points add up to 15 + 10 + 15 + 20 + 15 = 75.
 * Answers are compared as text, so 'Au' has to keep the spelling it has among the options. The
 * statement about the nucleus is false because of one word, electrons, so rewording it can flip
 * the answer; correctAnswer and the explanation, which opens with "False:", then have to change
 * with it.
 */
export const basicChemistry: QuizContent = {
  id: '2',
  category: 'Science',
  title: 'Basic Chemistry',
  description: 'Elements, atoms and the air we breathe',
  difficulty: 'medium',
  tags: ['science', 'chemistry', 'elements'],
  averageRating: 4.3,
  totalRatings: 89,
  estimatedTime: 12,
  questions: [
    {
      type: 'multiple_choice',
      question: 'What is the chemical symbol for gold?',
      options: ['Au', 'Ag', 'Gd', 'Go'],
      correctAnswer: 'Au',
      explanation: 'Au comes from "aurum", the Latin word for gold. Ag is silver and Gd is gadolinium.',
      points: 15,
      difficulty: 'medium',
      tags: ['elements', 'symbols'],
    },
    {
      type: 'true_false',
      question: 'The nucleus of an atom contains protons and electrons.',
      correctAnswer: 'false',
      explanation:
        'False: the nucleus holds protons and neutrons (ordinary hydrogen has a lone proton). Electrons move around it.',
      points: 10,
      difficulty: 'medium',
      tags: ['atoms', 'particles'],
    },
    {
      type: 'multiple_choice',
      question: "Which gas makes up most of Earth's atmosphere?",
      options: ['Oxygen', 'Carbon dioxide', 'Nitrogen', 'Argon'],
      correctAnswer: 'Nitrogen',
      explanation:
        'Nitrogen makes up about 78% of dry air. Oxygen is about 21%, argon about 0.9% and carbon dioxide far less.',
      points: 15,
      difficulty: 'medium',
      tags: ['gases', 'atmosphere'],
    },
    {
      type: 'multiple_choice',
      question: 'Which element is the most electronegative?',
      options: ['Oxygen', 'Chlorine', 'Nitrogen', 'Fluorine'],
      correctAnswer: 'Fluorine',
      explanation:
        'Fluorine tops the electronegativity scale: it pulls shared electrons towards itself harder than any other atom.',
      points: 20,
      difficulty: 'hard',
      tags: ['elements', 'bonding'],
    },
    {
      type: 'true_false',
      question: 'Diamond and graphite are both made of pure carbon.',
      correctAnswer: 'true',
      explanation:
        'True: both are pure carbon. Only the arrangement of the atoms differs, which makes diamond hard and graphite soft.',
      points: 15,
      difficulty: 'medium',
      tags: ['carbon', 'materials'],
    },
  ],
};

/**
 * The sunlight question rests on rounded figures: 150,000,000 km divided by 300,000 km/s is 500 s,
 * which is 8 minutes and 20 seconds, so "About 8 minutes" is the nearest option; 4 minutes would
 * be 240 s and 12 minutes 720 s. The options stand 4 minutes apart, which leaves room for the
 * rounding. The points add up to 15 + 10 + 10 + 20 + 15 = 70. Twelve quizzes come before this one,
 * so its question ids depend on how many questions those hold, and changing their number renumbers
 * the ones here.
 */
export const spaceAndPlanets: QuizContent = {
  id: '13',
  category: 'Science',
  title: 'Space and Planets',
  description: 'Planets, moons and stars of our cosmic backyard',
  difficulty: 'medium',
  tags: ['science', 'astronomy', 'space'],
  averageRating: 4.4,
  totalRatings: 156,
  estimatedTime: 12,
  questions: [
    {
      type: 'multiple_choice',
      question: 'Which planet has the hottest surface in the Solar System?',
      options: ['Mercury', 'Venus', 'Mars', 'Jupiter'],
      correctAnswer: 'Venus',
      explanation:
        'Venus: its thick carbon dioxide atmosphere traps heat, keeping the surface near 465 °C, hotter than Mercury.',
      points: 15,
      difficulty: 'medium',
      tags: ['planets', 'venus'],
    },
    {
      type: 'multiple_choice',
      question: 'Which planet is known as the Red Planet?',
      options: ['Jupiter', 'Venus', 'Saturn', 'Mars'],
      correctAnswer: 'Mars',
      explanation: 'Iron oxide, better known as rust, in its dust and rocks gives Mars its reddish colour.',
      points: 10,
      difficulty: 'easy',
      tags: ['planets', 'mars'],
    },
    {
      type: 'true_false',
      question: 'The Moon gives off its own light.',
      correctAnswer: 'false',
      explanation: 'False: moonlight is sunlight reflected off the grey rock and dust of the lunar surface.',
      points: 10,
      difficulty: 'easy',
      tags: ['moon', 'light'],
    },
    {
      type: 'multiple_choice',
      question: 'Roughly how long does light from the Sun take to reach Earth?',
      options: ['About 4 minutes', 'About 8 minutes', 'About 12 minutes', 'About 16 minutes'],
      correctAnswer: 'About 8 minutes',
      explanation:
        'At about 300,000 km/s, sunlight crosses the roughly 150 million km to Earth in about 500 s: 8 minutes and 20 seconds.',
      points: 20,
      difficulty: 'hard',
      tags: ['sun', 'speed of light'],
    },
    {
      type: 'multiple_choice',
      question: 'Which planet spins on its side, its axis tilted about 98°?',
      options: ['Neptune', 'Saturn', 'Uranus', 'Venus'],
      correctAnswer: 'Uranus',
      explanation:
        'Uranus is tipped over, with its axis about 98° from upright, probably after a giant collision long ago.',
      points: 15,
      difficulty: 'medium',
      tags: ['planets', 'uranus'],
    },
  ],
};

/**
 * The numeric options are results of typical slips, so changing a figure means working them out
 * again. For the stone, ½ × 10 × 3² = 45; leaving out the ½ gives 90, leaving out the square gives
 * 15, and 10 × 3 = 30 is the speed. For absolute zero, −273.15 × 9/5 + 32 = −459.67, the
 * Fahrenheit reading. The negative temperatures are typed with a true minus sign, not a hyphen, in
 * the options and in correctAnswer alike; mixing the two would make texts that look the same
 * differ. The points add up to 25 + 15 + 20 + 25 + 20 = 105.
 */
export const physicsFundamentals: QuizContent = {
  id: '14',
  category: 'Science',
  title: 'Physics Fundamentals',
  description: 'Forces, energy, light and temperature',
  difficulty: 'hard',
  tags: ['science', 'physics'],
  averageRating: 4.7,
  totalRatings: 92,
  estimatedTime: 15,
  questions: [
    {
      type: 'multiple_choice',
      question: 'What is absolute zero on the Celsius scale?',
      options: ['0 °C', '−100 °C', '−459.67 °C', '−273.15 °C'],
      correctAnswer: '−273.15 °C',
      explanation:
        'Absolute zero, 0 kelvin, is −273.15 °C, the lowest temperature possible. −459.67 is the same point in °F.',
      points: 25,
      difficulty: 'hard',
      tags: ['temperature', 'thermodynamics'],
    },
    {
      type: 'multiple_choice',
      question: 'What is the SI unit of force?',
      options: ['Newton', 'Joule', 'Watt', 'Pascal'],
      correctAnswer: 'Newton',
      explanation:
        'One newton gives a 1 kg mass an acceleration of 1 m/s². The joule measures energy, the watt power.',
      points: 15,
      difficulty: 'medium',
      tags: ['units', 'force'],
    },
    {
      type: 'true_false',
      question: 'A photon of blue light carries more energy than a photon of red light.',
      correctAnswer: 'true',
      explanation:
        "True: a photon's energy is E = hf, in proportion to its frequency, and blue light has a higher frequency than red.",
      points: 20,
      difficulty: 'hard',
      tags: ['light', 'photons'],
    },
    {
      type: 'multiple_choice',
      question: 'With g ≈ 10 m/s² and no air resistance, how far does a dropped stone fall in 3 s?',
      options: ['15 m', '30 m', '45 m', '90 m'],
      correctAnswer: '45 m',
      explanation:
        'Distance fallen from rest is ½gt²: ½ × 10 m/s² × (3 s)² = 45 m. 30 m/s is its speed after 3 s; 90 m drops the ½, 15 m the square.',
      points: 25,
      difficulty: 'hard',
      tags: ['gravity', 'motion'],
    },
    {
      type: 'multiple_choice',
      question: 'What kind of energy does a stretched spring store?',
      options: ['Kinetic energy', 'Elastic potential energy', 'Thermal energy', 'Nuclear energy'],
      correctAnswer: 'Elastic potential energy',
      explanation:
        'Stretching or squashing a spring stores elastic potential energy, which is released as it springs back.',
      points: 20,
      difficulty: 'medium',
      tags: ['energy', 'springs'],
    },
  ],
};
