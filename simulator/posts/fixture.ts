// The help pages' part of a seed: categories under a help keyword, and their posts.

export interface PostCategoryFixture {
  id: number
  /** The help keyword the category is listed under ("beginners_guide", "help_center", ...). */
  keywords: string
  name: string
}

export interface PostFixture {
  category_id: number
  title: string
  /** HTML, unsanitised. */
  app_content: string
}

export interface PostsFixture {
  post_categories: PostCategoryFixture[]
  posts: PostFixture[]
}
