/*
 * Supplies the geography part of the built-in quiz catalogue as four constant objects, with no
 * functions. The catalogue index imports them by name and places them in its ordered list at
 * positions 3, 4, 15 and 16, which are also their ids. The QuizContent annotation checks field
 * names, category and value types at compile time and leaves nothing behind at run time. It
 * doesn't tie an answer to its options, so that match is kept by hand. Importers share the same
 * objects, so a change through one reference shows in all.
 */
import type { QuizContent } from './types';

/**
 * Third in the catalogue, after two quizzes of 6 and 5 questions, so its six questions take
 * positions 12 to 17, counting from one. Because question ids follow position, inserting or
 * removing a question here shifts the ids of those after it, in this quiz and in later ones;
 * rewording in place does not. correctAnswer repeats the chosen option's full text, accents
 * included: 'Brasília' must be spelled the same in both places. Points follow difficulty here, 15
 * for medium and 20 for hard: 4 × 15 + 2 × 20 = 100.
 */
export const worldCapitals: QuizContent = {
  id: '3',
  category: 'Geography',
  title: 'World Capitals',
  description: 'Match countries to their capital cities',
  difficulty: 'medium',
  tags: ['geography', 'capitals', 'countries'],
  averageRating: 4.2,
  totalRatings: 89,
  estimatedTime: 12,
  questions: [
    {
      type: 'multiple_choice',
      question: 'What is the capital of Australia?',
      options: ['Sydney', 'Melbourne', 'Canberra', 'Perth'],
      correctAnswer: 'Canberra',
      explanation:
        'Canberra was built as a compromise between rivals Sydney and Melbourne; Parliament has met there since 1927.',
      points: 15,
      difficulty: 'medium',
      tags: ['capitals', 'australia'],
    },
    {
      type: 'multiple_choice',
      question: 'What is the capital of Canada?',
      options: ['Ottawa', 'Toronto', 'Montréal', 'Vancouver'],
      correctAnswer: 'Ottawa',
      explanation:
        'Ottawa, in Ontario on the river that divides it from Québec, was chosen as the capital by Queen Victoria in 1857.',
      points: 15,
      difficulty: 'medium',
      tags: ['capitals', 'canada'],
    },
    {
      type: 'multiple_choice',
      question: 'What is the capital of Brazil?',
      options: ['Rio de Janeiro', 'São Paulo', 'Salvador', 'Brasília'],
      correctAnswer: 'Brasília',
      explanation:
        'Brasília was built from scratch in the interior and became the capital in 1960, taking over from Rio de Janeiro.',
      points: 15,
      difficulty: 'medium',
      tags: ['capitals', 'brazil', 'south america'],
    },
    {
      type: 'multiple_choice',
      question: 'Which city is the capital of Morocco?',
      options: ['Casablanca', 'Rabat', 'Marrakesh', 'Fez'],
      correctAnswer: 'Rabat',
      explanation:
        'Rabat, on the Atlantic coast, is the capital and royal seat. Casablanca is the biggest city and main port.',
      points: 20,
      difficulty: 'hard',
      tags: ['capitals', 'morocco', 'africa'],
    },
    {
      type: 'multiple_choice',
      question: 'What is the capital of Nigeria?',
      options: ['Lagos', 'Kano', 'Abuja', 'Ibadan'],
      correctAnswer: 'Abuja',
      explanation:
        'Abuja, a planned city in the centre of the country, replaced the coastal city of Lagos as the capital in 1991.',
      points: 20,
      difficulty: 'hard',
      tags: ['capitals', 'nigeria', 'africa'],
    },
    {
      type: 'true_false',
      question: 'Istanbul is the capital of Turkey.',
      correctAnswer: 'false',
      explanation:
        'False: Ankara has been the capital since 1923. Istanbul, once the Ottoman capital, is the largest city.',
      points: 15,
      difficulty: 'medium',
      tags: ['capitals', 'turkey'],
    },
  ],
};

/**
 * The two true_false entries leave out options, which the type allows, and hold the answer as the
 * lowercase string 'true' or 'false', not a boolean. Their explanations open with the same
 * verdict, so turning a statement round means changing question, correctAnswer and explanation
 * together: 'Africa is the largest continent' pairs with 'false' and 'False: Asia is the largest'.
 * The quiz-level difficulty is written separately from that of its questions: this quiz is 'easy'
 * although the Indian Ocean question is 'medium'. The Sahara explanation says 'hot desert' because
 * Antarctica, a cold desert, is larger.
 */
export const continentsAndOceans: QuizContent = {
  id: '4',
  category: 'Geography',
  title: 'Continents and Oceans',
  description: "The big picture: Earth's land masses and seas",
  difficulty: 'easy',
  tags: ['geography', 'continents', 'oceans'],
  averageRating: 4.1,
  totalRatings: 156,
  estimatedTime: 10,
  questions: [
    {
      type: 'multiple_choice',
      question: 'Which is the largest ocean on Earth?',
      options: ['Pacific Ocean', 'Atlantic Ocean', 'Indian Ocean', 'Arctic Ocean'],
      correctAnswer: 'Pacific Ocean',
      explanation:
        "The Pacific covers about a third of Earth's surface, more than all the land on the planet put together.",
      points: 10,
      difficulty: 'easy',
      tags: ['oceans', 'pacific'],
    },
    {
      type: 'true_false',
      question: 'Africa is the largest continent by land area.',
      correctAnswer: 'false',
      explanation: "False: Asia is the largest, with about 30% of Earth's land. Africa comes second.",
      points: 10,
      difficulty: 'easy',
      tags: ['continents', 'africa', 'asia'],
    },
    {
      type: 'multiple_choice',
      question: 'On which continent is the Sahara Desert?',
      options: ['Asia', 'Australia', 'South America', 'Africa'],
      correctAnswer: 'Africa',
      explanation:
        'The Sahara stretches across North Africa from the Atlantic to the Red Sea; it is the largest hot desert on Earth.',
      points: 10,
      difficulty: 'easy',
      tags: ['deserts', 'africa'],
    },
    {
      type: 'multiple_choice',
      question: 'Which ocean lies between Africa and Australia?',
      options: ['Atlantic Ocean', 'Indian Ocean', 'Pacific Ocean', 'Arctic Ocean'],
      correctAnswer: 'Indian Ocean',
      explanation:
        'The Indian Ocean stretches from the east coast of Africa to the west coast of Australia, with India to the north.',
      points: 15,
      difficulty: 'medium',
      tags: ['oceans', 'indian ocean'],
    },
    {
      type: 'true_false',
      question: 'Antarctica is the coldest continent on Earth.',
      correctAnswer: 'true',
      explanation:
        "True: Antarctica's Vostok Station recorded about −89 °C in 1983, the lowest air temperature ever measured on the ground.",
      points: 10,
      difficulty: 'easy',
      tags: ['continents', 'antarctica', 'climate'],
    },
    {
      type: 'multiple_choice',
      question: 'On which continent is the Amazon rainforest?',
      options: ['Africa', 'Asia', 'South America', 'North America'],
      correctAnswer: 'South America',
      explanation:
        'The Amazon rainforest covers much of the Amazon River basin in South America, most of it in Brazil.',
      points: 10,
      difficulty: 'easy',
      tags: ['continents', 'rainforests'],
    },
  ],
};

/**
 * Everest appears in two questions that have to stay consistent. The first explanation calls its
 * summit the highest above sea level; the fourth question asks about distance from Earth's centre,
 * where the equatorial bulge puts Chimborazo about 2 km ahead. Dropping 'above sea level' from the
 * first would blur that contrast. The Danube is a wrong option twice, for Paris and for Europe's
 * longest river, where it trails the Volga by about 3,500 − 2,850 = 650 km. Points run 15, 10, 15,
 * 20, 15, a total of 75, with 10 for the one easy question and 20 for the one hard one.
 */
export const riversAndMountains: QuizContent = {
  id: '15',
  category: 'Geography',
  title: 'Rivers and Mountains',
  description: 'Great rivers, high peaks and where to find them',
  difficulty: 'medium',
  tags: ['geography', 'rivers', 'mountains'],
  averageRating: 4.2,
  totalRatings: 178,
  estimatedTime: 12,
  questions: [
    {
      type: 'multiple_choice',
      question: 'In which mountain range is Mount Everest?',
      options: ['Andes', 'Alps', 'Rocky Mountains', 'Himalayas'],
      correctAnswer: 'Himalayas',
      explanation:
        'Everest rises in the Himalayas on the border between Nepal and China; its summit is the highest above sea level.',
      points: 15,
      difficulty: 'medium',
      tags: ['mountains', 'himalayas'],
    },
    {
      type: 'multiple_choice',
      question: 'Which river flows through Paris?',
      options: ['Thames', 'Seine', 'Rhine', 'Danube'],
      correctAnswer: 'Seine',
      explanation:
        'The Seine winds through the heart of Paris and reaches the English Channel at Le Havre. The Thames flows through London.',
      points: 10,
      difficulty: 'easy',
      tags: ['rivers', 'france', 'cities'],
    },
    {
      type: 'multiple_choice',
      question: 'Which river carved the Grand Canyon?',
      options: ['Colorado River', 'Mississippi River', 'Rio Grande', 'Missouri River'],
      correctAnswer: 'Colorado River',
      explanation:
        'Over millions of years the Colorado River cut the Grand Canyon in Arizona, in places about 1.8 km deep.',
      points: 15,
      difficulty: 'medium',
      tags: ['rivers', 'canyons', 'united states'],
    },
    {
      type: 'true_false',
      question: "The summit of Everest is the point on Earth farthest from the planet's centre.",
      correctAnswer: 'false',
      explanation:
        "False: Earth bulges at the equator, so the top of Chimborazo in Ecuador is about 2 km farther from the centre than Everest's.",
      points: 20,
      difficulty: 'hard',
      tags: ['mountains', 'earth shape'],
    },
    {
      type: 'multiple_choice',
      question: 'Which is the longest river in Europe?',
      options: ['Danube', 'Rhine', 'Volga', 'Dnieper'],
      correctAnswer: 'Volga',
      explanation:
        'The Volga runs about 3,500 km through Russia to the Caspian Sea. The Danube, at about 2,850 km, comes second.',
      points: 15,
      difficulty: 'medium',
      tags: ['rivers', 'europe', 'russia'],
    },
  ],
};

/**
 * Several questions have a single right answer only because of a qualifier, so keep it when
 * rewording. 'Besides Vatican City' matters because Italy surrounds two states; 'completely' rules
 * out Eswatini, which also touches Mozambique; 'doubly' rules out Austria and Switzerland, which
 * are landlocked but have neighbours with a coast. Points are set per question, not computed from
 * difficulty: San Marino is 'medium' at 20 and Lesotho 'medium' at 15, while the two hard
 * questions carry 25. The total is 15 + 10 + 25 + 25 + 20 = 95. The France and Brazil statement is
 * true through French Guiana, so its explanation has to name that region.
 */
export const bordersAndEnclaves: QuizContent = {
  id: '16',
  category: 'Geography',
  title: 'Borders and Enclaves',
  description: 'Landlocked states, enclaves and odd frontiers',
  difficulty: 'hard',
  tags: ['geography', 'borders', 'countries'],
  averageRating: 4.1,
  totalRatings: 134,
  estimatedTime: 14,
  questions: [
    {
      type: 'multiple_choice',
      question: 'Which country is completely surrounded by South Africa?',
      options: ['Eswatini', 'Lesotho', 'Botswana', 'Namibia'],
      correctAnswer: 'Lesotho',
      explanation:
        'Lesotho is an enclave: South Africa surrounds it on every side. Eswatini also borders Mozambique.',
      points: 15,
      difficulty: 'medium',
      tags: ['enclaves', 'africa'],
    },
    {
      type: 'multiple_choice',
      question: 'Which is the only country that shares a land border with Portugal?',
      options: ['France', 'Italy', 'Morocco', 'Spain'],
      correctAnswer: 'Spain',
      explanation:
        "Spain wraps around Portugal's north and east; everywhere else Portugal faces the Atlantic Ocean.",
      points: 10,
      difficulty: 'easy',
      tags: ['borders', 'portugal', 'spain'],
    },
    {
      type: 'multiple_choice',
      question: 'Which of these countries is doubly landlocked?',
      options: ['Liechtenstein', 'Luxembourg', 'Switzerland', 'Austria'],
      correctAnswer: 'Liechtenstein',
      explanation:
        'Liechtenstein borders only Switzerland and Austria, both landlocked themselves. Uzbekistan is the only other such country.',
      points: 25,
      difficulty: 'hard',
      tags: ['landlocked countries', 'europe'],
    },
    {
      type: 'true_false',
      question: 'France shares a land border with Brazil.',
      correctAnswer: 'true',
      explanation:
        'True: French Guiana, an overseas region of France in South America, shares a border of about 730 km with Brazil.',
      points: 25,
      difficulty: 'hard',
      tags: ['borders', 'france', 'brazil'],
    },
    {
      type: 'multiple_choice',
      question: 'Besides Vatican City, which country is entirely surrounded by Italy?',
      options: ['Monaco', 'Andorra', 'San Marino', 'Malta'],
      correctAnswer: 'San Marino',
      explanation:
        'San Marino sits in the hills near Rimini, wholly inside Italy. Monaco borders France and Malta is an island.',
      points: 20,
      difficulty: 'medium',
      tags: ['enclaves', 'microstates', 'italy'],
    },
  ],
};
