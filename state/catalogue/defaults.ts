/*
 * Supplies the starting categories, badges and achievements as literal records. Each function
 * builds a new array of new objects on every call, so a caller that changes its result does not
 * alter what the next caller gets.
 */
import type { Achievement, Badge, Category } from '@/model';

/**
 * The names have to stay spelled as in CatalogueCategoryName, since built-in quizzes refer to a
 * category by name, while a draft refers to it by id: '3' means Mathematics.
 */
export function getDefaultCategories(): Category[] {
  return [
    { id: '1', name: 'Science', description: 'Physics, Chemistry, Biology, and more', icon: 'flask', color: '#4CAF50' },
    { id: '2', name: 'History', description: 'World history, ancient civilizations, wars', icon: 'university', color: '#FF9800' },
    { id: '3', name: 'Mathematics', description: 'Algebra, Geometry, Calculus, Statistics', icon: 'calculator', color: '#2196F3' },
    { id: '4', name: 'Languages', description: 'English, Spanish, French, and more', icon: 'language', color: '#9C27B0' },
    { id: '5', name: 'Geography', description: 'Countries, capitals, landmarks, physical geography', icon: 'globe', color: '#00BCD4' },
    { id: '6', name: 'Literature', description: 'Classic novels, poetry, authors', icon: 'book', color: '#795548' },
  ];
}

/**
 * A badge has no requirement field; the 7 days or the 100% stand only in its description.
 */
export function getDefaultBadges(): Badge[] {
  return [
    { id: 'first_quiz', name: 'First Steps', description: 'Complete your first quiz', icon: 'star', color: '#FFD700' },
    { id: 'streak_7', name: 'Week Warrior', description: 'Maintain a 7-day streak', icon: 'fire', color: '#FF4500' },
    { id: 'perfect_score', name: 'Perfectionist', description: 'Get 100% on any quiz', icon: 'trophy', color: '#9C27B0' },
    { id: 'quiz_creator', name: 'Quiz Master', description: 'Create your first quiz', icon: 'plus-circle', color: '#4CAF50' },
  ];
}

/**
 * Each target repeats the number in its description, so a change to 100, 10 or 30 belongs in both
 * places.
 */
export function getDefaultAchievements(): Achievement[] {
  return [
    { id: 'points_100', title: 'Century Club', description: 'Earn 100 total points', icon: 'trophy', color: '#FFD700', requirement: { type: 'points', target: 100 } },
    { id: 'quizzes_10', title: 'Quiz Enthusiast', description: 'Complete 10 quizzes', icon: 'book', color: '#4CAF50', requirement: { type: 'quizzes_completed', target: 10 } },
    { id: 'streak_30', title: 'Dedication Master', description: 'Maintain a 30-day streak', icon: 'fire', color: '#FF4500', requirement: { type: 'streak', target: 30 } },
  ];
}
